// Test support for the arrival pages: the signed-in demo clerk of node 11, blank pages for the
// pages they open, and what the fake server holds and received.
import { defineComponent } from 'vue'
import { store } from '@mock/store'
import type { FakeArrivalVehicle } from '@mock/seed/arrival'
import { Nav } from '@/app/framework/navigator'
import { AppPages } from '@/app/routes/app_pages'
import { signedInRun } from './entry_fixture'

const blank = async () => ({ default: defineComponent({ render: () => null }) })

/** The demo clerk signed in; `standIns` become blank pages that a test closes with a result. */
export function arrivalRun(standIns: readonly string[] = [], config: Parameters<typeof signedInRun>[0] = {}) {
  const run = signedInRun(config)
  if (standIns.length > 0) {
    Nav.setRoutes([...AppPages.routes.filter((entry) => !standIns.includes(entry.path)), ...standIns.map((path) => ({ path, binding: { dependencies() {} }, page: blank }))])
  }
  return run
}

/** What the fake server received on `path`, in order. */
export function requestsTo(path: string, method?: string) {
  return store.requests.filter((request) => request.path === path && (method === undefined || request.method === method))
}

/** A seeded vehicle by its loading list. */
export function seededVehicle(loadingInfoId: number): FakeArrivalVehicle {
  return store.arrival.vehicles.find((vehicle) => vehicle.loadingInfoId === loadingInfoId)!
}

/** The list's row of a seeded vehicle's first destination node, as the server sends it. */
export function vehicleRowOf(loadingInfoId: number, stopIndex = 0): Record<string, unknown> {
  const vehicle = seededVehicle(loadingInfoId)
  const stop = vehicle.stops[stopIndex]
  return {
    id: stop.id,
    loadingInfoId,
    trainNumber: vehicle.trainNumber,
    status: stop.status,
    startNodeName: vehicle.startNodeName,
    toNodeId: stop.toNodeId,
    toNodeName: stop.toNodeName,
    vehicleNo: vehicle.vehicleNo,
    startTime: vehicle.startTime,
    collectFare: vehicle.cost.collectFare,
    prepaidFare: vehicle.cost.prepaidFare,
    costRemark: vehicle.cost.costRemark,
  }
}

/** Seeded vehicles: the first waiting at node 11 (six waybills), one stopping at 11 and 13, one bound for 12, one received at 11. */
export const WAITING = 4001
export const TWO_STOPS = 4014
export const ELSEWHERE = 4015
export const RECEIVED = 4016
