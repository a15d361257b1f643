export { registerContas } from './registerContas';
export { FaixaConvidado } from './FaixaConvidado';
// Account management's public module: its registrar and the guest's banner the top bar shows.
