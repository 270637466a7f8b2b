import './window_extension';

export { VelWindowQuery } from './window_extension';
