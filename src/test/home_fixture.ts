// Test support for the home screen's controllers: routes, platform fakes, a signed-in home.
import { afterEach, expect, vi } from 'vitest'
import { defineComponent } from 'vue'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { OfficialController } from '@/app/modules/official/controllers/official_controller'
import { WorkController } from '@/app/modules/work/controllers/work_controller'
import { FakeFileDownload, setFileDownload } from '@/app/platform/file_download'
import { FakeNotificationPermission, setNotificationPermission } from '@/app/platform/notification_permission'
import { AppPages } from '@/app/routes/app_pages'
import { GlobalController } from '@/app/util/global_controller'
import { fakes, signInFake } from '@/test/fakes'
import { openPage } from '@/test/nav'
import { HomePrompts, type PromptAnswer } from '@/app/util/shell/home_prompts'
import { TabsController } from '@/app/modules/tabs/controllers/tabs_controller'

const blank = async () => ({ default: defineComponent({ render: () => null }) })

/** Pages the home screen opens; those the table lacks get a blank stand-in. */
const OPENED = ['/invoice-detail', '/mine-password', '/mine-about', '/ask-loanbill', '/ask-reimburse', '/examine-fee', '/examine-goods-fee', '/load-car', '/login', '/qrcode-scan']

export function useHomeRoutes(): void {
  const stand = OPENED.filter((path) => !AppPages.routes.some((entry) => entry.path === path))
  Nav.setRoutes([...AppPages.routes, ...stand.map((path) => ({ path, binding: { dependencies() {} }, page: blank }))])
}

export interface HomeFakes {
  files: FakeFileDownload
  notifications: FakeNotificationPermission
  /** Every info, error and plain toast, in order. */
  notices: string[]
}

/**
 * Fresh fakes; unless `prompts` is asked for, the device has granted notifications, answered the
 * push consent and the tenant has no unread notice, so no start-up prompt gets in the way.
 */
export function installHomeFakes(options: { prompts?: boolean } = {}): HomeFakes {
  const files = new FakeFileDownload()
  const notifications = new FakeNotificationPermission()
  setFileDownload(files)
  setNotificationPermission(notifications)
  const notices: string[] = []
  for (const kind of ['info', 'error', 'toast'] as const) {
    vi.spyOn(ui, kind).mockImplementation((message: string) => void notices.push(message))
  }
  if (!options.prompts) {
    notifications.current = 'granted'
    fakes.keyValue.data.set('JPushTip', '1')
    store.home.notices = []
  }
  return { files, notifications, notices }
}

export interface Home {
  tabs: TabsController
  work: WorkController
  official: OfficialController
  global: GlobalController
  prompts: HomePrompts
}

/** Signs the demo user in and opens "/tabs" as the sign-in does; the controllers are made as its view makes them. */
export async function openHome(args: Record<string, unknown> = {}): Promise<Home> {
  signInFake()
  await openPage('/tabs', args, 'offAll')
  const tabs = container.find(TabsController)
  return {
    tabs,
    work: container.find(WorkController),
    official: container.find(OfficialController),
    global: GlobalController.find(),
    prompts: HomePrompts.find(),
  }
}

export function requestsTo(path: string) {
  return store.requests.filter((request) => request.path === path)
}

/** Waits for the start-up's loads: the menus and the base data, after which both forms are reset. */
export async function loaded(home: Home): Promise<void> {
  await vi.waitFor(() => expect(home.work.globalBarsController.goodsFormItemList.length).toBe(1))
  await vi.waitFor(() => expect(ui.loading).toBe(false))
}

/** Waits for the prompt titled so and closes it as the user does. */
export async function answer(prompts: HomePrompts, title: string, how: PromptAnswer): Promise<void> {
  await vi.waitFor(() => expect(prompts.find(title)).toBeDefined())
  prompts.answer(prompts.find(title)!.id, how)
}

let inFlight = 0
server.events.on('request:start', () => void (inFlight += 1))
server.events.on('request:end', () => void (inFlight -= 1))

/**
 * Lets the home screen's requests end inside the test that started them: a late one would meet
 * the next test's fresh server without its token and send that test to "/login".
 */
export function settleAfterEach(): void {
  afterEach(async () => {
    let quietTicks = 0
    for (let tick = 0; tick < 200 && quietTicks < 3; tick++) {
      await new Promise((resolve) => setTimeout(resolve, 10))
      quietTicks = inFlight === 0 ? quietTicks + 1 : 0
    }
  })
}
