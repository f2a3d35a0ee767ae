import { ApiFrame } from './api_frame';

export class SessionApi extends ApiFrame {}
