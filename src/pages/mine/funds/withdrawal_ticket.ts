// The SMS check's one-time ticket, handed from the third check page to the withdrawal page in
// memory only (the withdrawal page opens by a path without query values).
let ticket = '';

export const WithdrawalTicket = {
  keep(value: string): void {
    ticket = value;
  },
  /** The ticket of the latest passed SMS check; empty when none. */
  current(): string {
    return ticket;
  },
  /** A new flow starts, or a withdrawal has used the ticket. */
  drop(): void {
    ticket = '';
  },
};
