/*
 * Checks that registering the two forms reuses instances already held, and that filling in their
 * services gives each form separate tag objects.
 */
import { describe, expect, it } from 'vitest'
import { registerFormStates, initData } from './form_states'
import { GlobalBarsController } from './global_bars_controller'
import { GlobalInvoiceController } from './global_invoice_controller'

describe('form-state registration', () => {
  it('hands back the registered forms', () => {
    // Taken before registration, so the identity check below shows that the existing instance is
    // handed back.
    const held = GlobalInvoiceController.find()
    const forms = registerFormStates()
    expect(forms.globalInvoiceController).toBe(held)
    expect(forms.globalBarsController).toBe(GlobalBarsController.find())
  })

  it('gives each form its own six unticked services', () => {
    const forms = registerFormStates()
    initData(forms)
    const invoiceTags = forms.globalInvoiceController.serviceTags
    const barsTags = forms.globalBarsController.serviceTags
    expect(invoiceTags.map((tag) => tag.value)).toEqual(['1', '2', '4', '8', '16', '32'])
    expect(invoiceTags.every((tag) => !tag.checked)).toBe(true)
    // Ticking one form's tag must leave the other's unticked, which shared tag objects would
    // break.
    invoiceTags[0].checked = true
    expect(barsTags[0].checked).toBe(false)
    expect(invoiceTags.some((tag) => barsTags.includes(tag))).toBe(false)
  })
})
