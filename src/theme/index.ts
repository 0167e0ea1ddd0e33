export { Colors } from './Colors';
export * from './icons';
