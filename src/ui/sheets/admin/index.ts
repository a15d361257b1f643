// The administrator panel's public module: its registrar.
export { ehAdmin, registerAdmin } from './registerAdmin';
