import { Injectable, inject } from '@angular/core';

import { idOf, textOf, withAnyOf } from './server-records';
import { BROWSER_PATHS, FieldValue, ServerClient, parseJson } from '../services/server-client';

/** One donation as the list answer gives it; every value as the server sent it. */
export interface DonationRow {
  /** Sent back unchanged as the "id" of the details request. */
  readonly donationID: string | number;
  readonly name: string;
  /** In rials, shown exactly as sent (no digit grouping or conversion). */
  readonly amount: string;
  readonly date: string;
}

/** The details of one donation, the values of its receipt letter, each as the server sent it. */
export interface PaymentDetails {
  readonly target: string;
  readonly fullname: string;
  readonly billID: string;
  readonly date: string;
  readonly amount: string;
}

/** The list answer for a member who has no donation. */
export const NO_DONATION_TOKEN = 'any things existed';

/** What the list request may bring besides rows: the server's word that the member has no donation. */
export const NO_DONATIONS = 'no donations';

function donationRowOf(record: unknown): DonationRow {
  return {
    donationID: idOf(record, 'donationID'),
    name: textOf(record, 'name'),
    amount: textOf(record, 'amount'),
    date: textOf(record, 'date'),
  };
}

/**
 * The member's donations: the list and one donation's details for the donation list, and the bank payment
 * address the donation screens open. Every request rejects with a TransportError when no answer came; an
 * unreadable answer gives undefined.
 */
@Injectable({ providedIn: 'root' })
export class DonationsService {
  private readonly server = inject(ServerClient);

  /** The member's donations in the server's order, or the server's word that there are none. */
  async list(username: string): Promise<readonly DonationRow[] | typeof NO_DONATIONS | undefined> {
    const answer = await this.server.post('donationList', [['username', username]]);
    if (answer === NO_DONATION_TOKEN) return NO_DONATIONS;
    return parseJson(answer, 'list')?.map(donationRowOf);
  }

  /** One donation's details, by the id its row gave; an object with none of them is no receipt's data. */
  async details(donationID: string | number): Promise<PaymentDetails | undefined> {
    const answer = await this.server.post('paymentDetails', [['id', donationID]]);
    const data = withAnyOf(parseJson(answer, 'object'), ['target', 'fullname', 'billID', 'date', 'amount']);
    if (!data) return undefined;
    return {
      target: textOf(data, 'target'),
      fullname: textOf(data, 'fullname'),
      billID: textOf(data, 'billID'),
      date: textOf(data, 'date'),
      amount: textOf(data, 'amount'),
    };
  }

  /** The bank payment address: e-mail, donation target and amount, in that order, each percent-encoded. */
  paymentAddress(email: FieldValue, project: FieldValue, amount: FieldValue): string {
    const { scheme, path } = BROWSER_PATHS.bankPayment;
    return this.server.serverAddress(scheme, path, [
      ['email', email],
      ['project', project],
      ['amount', amount],
    ]);
  }
}
