export * from './rx_stream';
export * from './rx_types';
