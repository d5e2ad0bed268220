/*
 * Hands subclasses the one shared apiClient through a protected field.
 */
import { apiClient } from './apiClient';
import type { HttpClient } from './httpClient';

export class ApiService {
  protected readonly client: HttpClient = apiClient;
}
