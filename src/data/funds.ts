import { Injectable, inject } from '@angular/core';

import { textOf, withAnyOf } from './server-records';
import { ServerClient, parseJson } from '../services/server-client';

/** A fund's name and description as the server keeps them. */
export interface FundDetails {
  readonly name: string;
  /** The description, an HTML fragment. */
  readonly text: string;
}

/**
 * One support fund's data for the fund detail. Every request rejects with a TransportError when no
 * answer came; an unreadable answer gives undefined.
 */
@Injectable({ providedIn: 'root' })
export class FundsService {
  private readonly server = inject(ServerClient);

  /** The fund's name and description, by its catalogue id; an object with neither is no fund's data. */
  async details(fundID: number | undefined): Promise<FundDetails | undefined> {
    const data = withAnyOf(parseJson(await this.server.post('fundData', [['id', fundID]]), 'object'), ['name', 'text']);
    return data && { name: textOf(data, 'name'), text: textOf(data, 'text') };
  }

  /**
   * The amount collected so far, in millions of tomans, exactly as the server writes it. The field is
   * named "fundName" but carries the fund id.
   */
  collectedAmount(fundID: number | undefined): Promise<string> {
    return this.server.post('fundAmount', [['fundName', fundID]]);
  }
}
