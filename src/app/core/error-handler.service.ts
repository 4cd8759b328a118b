import { HttpErrorResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { PlatformLog } from '../platform/ports';
import { ApiError } from './api-error';

/**
 * One line per failure that no screen shows. The text of an error is built from its
 * status, method, address path and message only, so no header, token, request body
 * or password can reach the log.
 */
@Injectable({ providedIn: 'root' })
export class ErrorHandlerService implements PlatformLog {
  error(step: string, error: unknown): void {
    try {
      console.error(`error occurred in ${step}:${errorText(error)}`);
    } catch {
      // Logging must never fail its caller.
    }
  }
}

export function errorText(error: unknown): string {
  if (error instanceof ApiError) {
    const parts = [String(error.status), error.method, error.path];
    if (error.message) parts.push(error.message);
    return parts.join(' ');
  }
  if (error instanceof HttpErrorResponse) {
    // Its own message holds the whole address, query and all; the query may carry a token.
    const parts = [String(error.status)];
    if (error.url) parts.push(addressPathOf(error.url));
    const body: unknown = error.error;
    if (body && typeof body === 'object' && 'message' in body) {
      const { message } = body as { message: unknown };
      if (typeof message === 'string' && message) parts.push(message);
    }
    return parts.join(' ');
  }
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object') {
    const { status, statusText, message } = error as Record<string, unknown>;
    const parts = [status, statusText, message].filter(
      (part) => typeof part === 'string' || typeof part === 'number',
    );
    return parts.length ? parts.join(' ') : 'unknown error';
  }
  return String(error);
}

/** The path of an address, without its origin, query or fragment. */
function addressPathOf(url: string): string {
  try {
    return new URL(url, 'http://relative.invalid').pathname;
  } catch {
    return url.split(/[?#]/)[0];
  }
}
