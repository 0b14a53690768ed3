import type { HttpClient, Log } from '../platform/types';
import { handleError } from './failure';
import { registrationAddress, registrationOptions, type RegistrationAccess } from './registrationRequest';

export type LoginDataConfig = RegistrationAccess;

/** Signs a participant in at the registration service with their registration reference. */
export class LoginData {
  readonly loginUrl: string;

  constructor(
    private readonly http: HttpClient,
    private readonly log: Log,
    private readonly config: LoginDataConfig,
  ) {
    this.loginUrl = registrationAddress(config);
  }

  /** Any success status signs in, whatever the body; the answer is logged, never the reference. */
  login(reference: string): Promise<void> {
    const options = registrationOptions(this.config, { 'Content-Type': 'application/json' });
    return this.http.post(this.loginUrl, JSON.stringify({ ref: reference }), options).then(
      (response) => {
        this.log.info('sign-in answer', {
          status: response.status,
          body: withoutReference(response.text, reference),
        });
      },
      (error) => this.handleError(error),
    );
  }

  handleError(error: unknown): Promise<never> {
    return handleError(this.log, error);
  }
}

/** The answer as it may be logged: a service that echoes the reference must not put it in the log. */
function withoutReference(body: string, reference: string): string {
  if (reference === '') return body;
  const escaped = JSON.stringify(reference).slice(1, -1);
  return body.split(reference).join('***').split(escaped).join('***');
}
