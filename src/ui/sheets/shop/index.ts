// The shop's public module: its registrar.
export { registerCommerce } from './registerCommerce';
