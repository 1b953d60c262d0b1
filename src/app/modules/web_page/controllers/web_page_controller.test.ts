/*
 * Checks which addresses WebPageController frames inside the app, which it hands to the external
 * browser and which it drops. The cases open the route with chosen arguments, then read the
 * outcome from webcontroller, the title and the addresses recorded by the fake opener. The last
 * group changes the configured web host to see how the sandbox follows from its origin.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/app/config'
import { container } from '@/app/framework/container'
import { Nav } from '@/app/framework/navigator'
import { AppPages } from '@/app/routes/app_pages'
import { privacyPolicyUrl } from '@/app/util/global_controller'
import { fakes } from '@/test/fakes'
import { openPage } from '@/test/nav'
import { WebPageController } from './web_page_controller'

beforeAll(async () => {
  await AppPages.routes.find((entry) => entry.path === '/web-page')!.page()
})

beforeEach(() => {
  Nav.setRoutes(AppPages.routes)
})

async function openWebPage(args: Record<string, unknown>) {
  await openPage('/web-page', args)
  return container.find(WebPageController)
}

describe('web page', () => {
  // Anything but a string falls back to the privacy policy, so a missing and a null url end like
  // its own address.
  it.each([
    ['the privacy address', { url: privacyPolicyUrl() }],
    ['no url', {}],
    ['a null url', { url: null }],
  ])('%s shows the privacy policy under "隐私政策"', async (_case, args) => {
    const c = await openWebPage(args)
    expect(c.title).toBe('隐私政策')
    expect(c.url).toBe(privacyPolicyUrl())
    expect(c.webcontroller?.url).toBe(privacyPolicyUrl())
  })

  it('another page of the web host shows under "外部网页"', async () => {
    const c = await openWebPage({ url: `${appConfig.webHost}/billLog/12` })
    // The initial title stays, since only the exact privacy address changes it.
    expect(c.title).toBe('外部网页')
    expect(c.webcontroller?.url).toBe(`${appConfig.webHost}/billLog/12`)
    expect(fakes.externalUrl.opened).toEqual([])
  })

  // The second column is what the opener must receive: the https address counts as a web address,
  // while javascript: and file: reach neither the frame nor the browser.
  it.each([
    ['https://elsewhere.example.com/a', ['https://elsewhere.example.com/a']],
    ['javascript:alert(1)', []],
    ['file:///etc/hosts', []],
  ])('%s is never shown inside the app; only a web page is handed to the browser', async (url, opened) => {
    const c = await openWebPage({ url })
    expect(c.webcontroller).toBeUndefined()
    expect(c.title).toBe('外部网页')
    expect(fakes.externalUrl.opened).toEqual(opened)
  })

  it('a link to another host opens outside; one of the web host stays in the view', async () => {
    const c = await openWebPage({})
    // True keeps the link in the view. False covers both a link opened outside and one dropped, so
    // the opener's list has to tell them apart.
    expect(c.followLink(`${appConfig.webHost}/about.html`)).toBe(true)
    expect(c.followLink('https://elsewhere.example.com/')).toBe(false)
    expect(c.followLink('javascript:void(0)')).toBe(false)
    expect(fakes.externalUrl.opened).toEqual(['https://elsewhere.example.com/'])
  })

  // Sharing the app's origin costs the frame allow-scripts; a different origin keeps it.
  it.each([
    ['the app\'s own origin', 'https://app.test', ['allow-same-origin', 'allow-forms']],
    ['a host of its own', 'https://web.example.com', ['allow-scripts', 'allow-same-origin', 'allow-forms']],
  ])('a web host on %s (%s) frames its pages allowing %s', async (_case, host, allowed) => {
    // Must be in place before the page opens, because onInit works out the sandbox from webHost at
    // that moment.
    vi.spyOn(appConfig, 'webHost', 'get').mockReturnValue(host)
    const c = await openWebPage({ url: `${host}/yinsi.html` })
    expect(c.webcontroller?.sandbox.split(' ')).toEqual(allowed)
  })
})
