// The cold start's yardstick: Vue and Vant alone, as the app starts (a welcome screen, its 1.5 s
// wait, the sign-in screen's code fetched meanwhile), with no app of ours behind them.
import { createApp, defineComponent, h, markRaw, shallowRef, type Component } from 'vue'

const WELCOME_WAIT_MS = 1500
const screen = shallowRef<Component>()
const signIn = import('./sign_in')

createApp(
  defineComponent({
    setup: () => () => screen.value ? h(screen.value) : h('div', { class: 'page', 'data-route': '/' }, '欢迎'),
  }),
).mount('#app')

setTimeout(() => {
  void signIn.then((module) => {
    screen.value = markRaw(module.default)
  })
}, WELCOME_WAIT_MS)
