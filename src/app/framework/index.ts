export { Controller } from './controller'
export { container, Container, type Type } from './container'
export { Nav, Navigator, type Binding, type RouteEntry } from './navigator'
export { ui } from './ui'
