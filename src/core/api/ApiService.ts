import type { AxiosInstance } from 'axios';

import { apiClient } from './apiClient';

export class ApiService {
  protected readonly client: AxiosInstance = apiClient;
}
