export { SensorsIdService } from './sensors_id_service';
