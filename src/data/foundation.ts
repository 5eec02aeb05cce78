import { Injectable, inject } from '@angular/core';

import { FieldValue, ServerClient, isSuccessToken } from '../services/server-client';

/** The fixed "title" field of every message sent from the app. */
export const MESSAGE_TITLE = 'sent by application';

/** A message for the foundation's contact form; a value the screen does not have goes out as an empty field. */
export interface ContactMessage {
  readonly email: FieldValue;
  readonly name: FieldValue;
  readonly text: FieldValue;
}

/**
 * The foundation's own information: the about page and the contact form (both served over plain HTTP).
 * Every request rejects with a TransportError when no answer came.
 */
@Injectable({ providedIn: 'root' })
export class FoundationService {
  private readonly server = inject(ServerClient);

  /** The about page, an HTML fragment used whole, whatever it holds. */
  aboutPage(): Promise<string> {
    return this.server.post('aboutPage');
  }

  /** Sends the message; true when the server answered with the success token. */
  async sendMessage(message: ContactMessage): Promise<boolean> {
    const answer = await this.server.post('contactForm', [
      ['email', message.email],
      ['name', message.name],
      ['text', message.text],
      ['title', MESSAGE_TITLE],
    ]);
    return isSuccessToken(answer);
  }
}
