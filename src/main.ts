import { main } from '@/app/start'

// The demo also runs on desktops: Vant's pads and viewers hear touch only, so the mouse stands in.
// Spelled out so that a normal build leaves the emulator out.
if (import.meta.env.VITE_DEMO === '1') void import('@vant/touch-emulator')

void main()
