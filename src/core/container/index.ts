export { Container, get, type RegisterOptions } from './container';
export * from './errors';
export { token, type Token } from './token';
