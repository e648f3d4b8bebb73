import type { HttpParameterCodec } from '@angular/common/http';

/**
 * Standard URI-component encoding for names and values alike. Angular's default codec leaves
 * "@", "+", ":" and a few more unescaped, which the back end reads differently ("+" as a blank).
 */
export class UriComponentEncoder implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeURIComponent(key);
  }
  encodeValue(value: string): string {
    return encodeURIComponent(value);
  }
  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }
  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}
