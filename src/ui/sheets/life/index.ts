// The life area's public module: its registrar.
export { registerLife } from './registerLife';
