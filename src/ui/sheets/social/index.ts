// The social area's public module: its registrar.
export { registerSocial } from './registerSocial';
