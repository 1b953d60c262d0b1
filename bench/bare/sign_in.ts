// A sign-in screen of the same widgets as the app's, with its first-run dialog open.
import { defineComponent, h, ref } from 'vue'
import { Button, Checkbox, Dialog, Field, Icon } from 'vant'
import 'vant/es/button/style/index'
import 'vant/es/checkbox/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/field/style/index'
import 'vant/es/icon/style/index'

export default defineComponent({
  setup() {
    // Each key serves as a field's label, and the key order is the order on screen. Typing writes
    // the ref back through `onUpdate:modelValue`, so each input stays controlled by its own entry.
    const fields = { tenant: ref(''), user: ref(''), password: ref('') }
    const agreed = ref(false)
    // Starts true, so the first render already includes the open dialog; its `onUpdate:show` event
    // writes false here to close it.
    const dialog = ref(true)
    // Setup runs once and this closure on every render. The refs must be read inside it, or Vue
    // would not track them and typing would leave the screen stale.
    return () =>
      h('div', { class: 'page', 'data-route': '/login' }, [
        h('div', { 'data-testid': 'login-page' }, [
          h(Icon, { name: 'shop-o', size: 48 }),
          ...Object.entries(fields).map(([name, text]) =>
            h(Field, { label: name, modelValue: text.value, 'onUpdate:modelValue': (value: string) => (text.value = value), clearable: true }),
          ),
          h(Checkbox, { modelValue: agreed.value, 'onUpdate:modelValue': (value: boolean) => (agreed.value = value) }, () => '我已阅读并同意《隐私协议》'),
          h(Button, { type: 'primary', block: true, round: true }, () => '登录'),
          h(Icon, { name: 'phone-o' }),
          h(
            Dialog,
            { show: dialog.value, title: '隐私政策', showCancelButton: true, 'data-testid': 'privacy-dialog', 'onUpdate:show': (shown: boolean) => (dialog.value = shown) },
            () => h('p', '请你务必审慎阅读、充分理解“隐私政策”各条款。'),
          ),
        ]),
      ])
  },
})
