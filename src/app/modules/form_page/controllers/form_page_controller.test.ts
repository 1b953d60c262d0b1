/*
 * Checks the list of document types and what a tap on a row does. Rows with a route open it, the
 * others only show a notice. Blank pages stand in for target forms that the app's routes lack, so
 * navigation can be followed without their views.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { ui } from '@/app/framework/ui'
import { AppPages } from '@/app/routes/app_pages'
import { onTop, openPage } from '@/test/nav'
import { FormPageController } from './form_page_controller'

const blank = async () => ({ default: defineComponent({ render: () => null }) })

beforeAll(async () => {
  await AppPages.routes.find((entry) => entry.path === '/form-page')!.page()
})

beforeEach(() => {
  // Only paths not yet among the app's routes are added, so a real page is not registered a second
  // time.
  const forms = ['/ask-reimburse', '/ask-loanbill'].filter((path) => !AppPages.routes.some((entry) => entry.path === path))
  Nav.setRoutes([...AppPages.routes, ...forms.map((path) => ({ path, binding: { dependencies() {} }, page: blank }))])
})

async function openFormPage(): Promise<FormPageController> {
  await openPage('/form-page')
  return container.find(FormPageController)
}

describe('document types', () => {
  it('lists the six kinds in order, the missing forms marked', async () => {
    const c = await openFormPage()
    expect(c.title).toBe('单据类型')
    expect(c.rowList.map((_row, index) => c.rowTitle(index))).toEqual([
      '  报销单',
      '  付款单(开发中)',
      '  复核单(开发中)',
      '  补款单(开发中)',
      '  借款单',
      '  借款审核补款单(开发中)',
    ])
    expect(new Set(c.rowList.map((row) => row.color)).size).toBe(6)
  })

  it('a form not built yet says so and opens nothing; 借款单 opens its form, the list unchanged after', async () => {
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
    const c = await openFormPage()
    // Row 1 has an empty route, so it ends in the notice; row 4 has one and navigates.
    c.goPage(1)
    expect([toast.mock.calls, Nav.current]).toEqual([[['页面开发中']], '/form-page'])
    c.goPage(4)
    await onTop('/ask-loanbill')
    expect(Nav.arguments()).toEqual({})
    Nav.back()
    expect([Nav.current, c.rowCount]).toEqual(['/form-page', 6])
  })
})
