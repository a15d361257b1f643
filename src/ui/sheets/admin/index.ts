// The administrator panel's public module: its registrar.
export { registerAdmin } from './registerAdmin';
