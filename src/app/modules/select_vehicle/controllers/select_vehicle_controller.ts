import { readableRows } from '@/app/entity/codec'
import { VehicleInfo } from '@/app/entity/vehicle_info'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { HttpUtils } from '@/app/http/http_utils'
import { refusalText } from '@/app/util/format/reply_text'
import { LocalPickerController } from '@/app/util/lists/picker_controller'
import { readEnvelope } from '@/app/http/read_reply'

/**
 * "车辆": the node's vehicles for loading, loaded once per opening and searched on the device by
 * plate or driver; a tap closes the picker with the vehicle as its map.
 */
export class SelectVehicleController extends LocalPickerController {
  override title = ''
  override hintText = ''
  vehicles: VehicleInfo[] = []
  shownVehicles: VehicleInfo[] = []
  shownCount = 0
  /** A load is running: a second one waits a moment and is dropped. */
  loading = false
  from = ''
  private closed = false

  override onInit(): void {
    const from = Nav.argumentsOf<{ from?: unknown }>(this).from
    this.from = typeof from === 'string' ? from : ''
    if (this.from === 'load') {
      this.title = '车辆'
      this.hintText = '请输入车牌或司机'
    }
    void this.getList()
  }

  override onClose(): void {
    this.closed = true
  }

  async getList(): Promise<void> {
    if (this.loading) {
      await this.globalController.wait(1000)
      this.loading = false
      return
    }
    this.loading = true
    try {
      if (this.from !== 'load') return
      const reply = readEnvelope(await HttpUtils.get('/api/vehicle/loading/find/list'))
      if (!reply || this.closed) return
      if (reply.code !== 200) {
        ui.toast(refusalText(reply, '获取车辆失败-'))
        return
      }
      const rows = readableRows(reply.data, (row) => VehicleInfo.fromJson(row))
      if (rows.length === 0) {
        ui.toast('未获取到车辆信息')
        return
      }
      this.vehicles.push(...rows)
      this.shownVehicles = [...this.vehicles]
      this.shownCount = this.shownVehicles.length
    } finally {
      this.loading = false
    }
  }

  /** Plate or driver holding the text as typed (case and blanks count); blanks only show all. */
  override search(): void {
    const typed = this.searchController.text
    this.shownVehicles =
      typed.trim() === ''
        ? [...this.vehicles]
        : this.vehicles.filter((vehicle) => (vehicle.vehicleNo ?? '').includes(typed) || (vehicle.driverName ?? '').includes(typed))
    this.shownCount = this.shownVehicles.length
  }

  /** The pull-down: the search text goes and every vehicle shows again; the server is not asked. */
  override onRefresh(): void {
    this.shownVehicles = []
    this.shownCount = 0
    this.searchController.text = ''
    this.search()
  }

  /** Under the plate: the driver and the driver's card number. */
  driverLine(vehicle: VehicleInfo): string {
    const card = vehicle.driverCardNo
    return `${vehicle.driverName ?? ''} ${card === undefined || card === null ? '' : String(card)}`
  }

  setItem(index: number): void {
    const vehicle = this.shownVehicles[index]
    if (vehicle) Nav.backFrom(this, VehicleInfo.toJson(vehicle))
  }
}
