import { afterEach, beforeEach, expect, vi } from 'vitest'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { api } from '@mock/http'
import { server } from '@mock/node'
import { store } from '@mock/store'
import { UserInfo } from '@/app/entity/user_info'
import { UserNode } from '@/app/entity/user_node'
import { container, type Type } from '@/app/framework/container'
import { Nav, type RouteEntry } from '@/app/framework/navigator'
import { overlayState, ui } from '@/app/framework/ui'
import { AppPages } from '@/app/routes/app_pages'
import { GlobalController } from '@/app/util/global_controller'
import { signInFake } from './fakes'
import { onTop, openPage } from './nav'

const blank = async () => ({ default: { name: 'StandIn', render: () => null } })

/** The report routes, with a stand-in node picker that a test closes with `pickNode`. */
export function reportRoutes(): void {
  const picker: RouteEntry = { path: '/select-full-node', binding: { dependencies() {} }, page: blank }
  Nav.setRoutes([...AppPages.routes, picker])
}

/** Signs the demo user in and loads the user and the node as the home screen does. */
export function signedInReporter(): GlobalController {
  signInFake()
  const global = GlobalController.find()
  global.userInfo = UserInfo.create({ userId: 101, deptId: 103, nickName: '演示开票员' })
  global.userNode = UserNode.fromJson(store.home.nodes.get(11))
  return global
}

/** The bodies the fake received at a path, as JSON texts (key order counts). */
export function bodiesAt(path: string): string[] {
  return store.requests.filter((request) => request.path === path).map((request) => JSON.stringify(request.body))
}

/** Waits until every request sent so far has its reply applied. */
export async function settled(): Promise<void> {
  await vi.waitFor(() => expect(overlayState.loadingCount).toBe(0))
  await new Promise((resolve) => setTimeout(resolve, 0))
}

/** Waits for the node picker to open, checks what it was given, and closes it with `node`. */
export async function pickNode(node: Record<string, unknown> | undefined): Promise<unknown[]> {
  await onTop('/select-full-node')
  const args = Nav.arguments<{ list: unknown[]; from: string }>()
  expect(args.from).toBe('nodestock')
  Nav.back(node)
  return args.list
}

/**
 * Answers a report path with `slow` to the first request, held until `release`, and with `fast`
 * to every later one.
 */
export function slowThenFast(path: string, slow: JsonBodyType, fast: JsonBodyType) {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  let calls = 0
  server.use(
    http.all(api(path), async () => {
      calls += 1
      if (calls === 1) {
        await gate
        return HttpResponse.json(slow)
      }
      return HttpResponse.json(fast)
    }),
  )
  return { release: () => release() }
}

/** The day every report test runs on. */
export const REPORT_DAY = new Date(2024, 4, 20, 10, 30)

/**
 * Every test of the suite: the clock on `REPORT_DAY`, the report routes, the demo user signed in;
 * `notices` holds what the screens told the user.
 */
export function reportTestBed(): { notices: string[] } {
  const bed = { notices: [] as string[] }
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(REPORT_DAY)
    bed.notices = []
    vi.spyOn(ui, 'info').mockImplementation((message: string) => void bed.notices.push(message))
    reportRoutes()
    signedInReporter()
  })
  afterEach(() => {
    vi.useRealTimers()
  })
  return bed
}

/** Opens a report as the app does and waits for its first loads. */
export async function openReport<T>(route: string, type: Type<T>, args: Record<string, unknown> = {}): Promise<T> {
  await openPage(route, args)
  const controller = container.find(type)
  await settled()
  return controller
}
