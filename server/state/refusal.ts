/** A request the delivery server understands but will not carry out; answered as 422. */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }
}
