import { BookingsApi } from './bookings_api';

export class ProjectsApi extends BookingsApi {}
