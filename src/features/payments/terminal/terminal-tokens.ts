/*
 * Requests a card-reader connection token for a business and turns the answer into one of two
 * value types. The repository builds the body, posts it and reads the returned document, whose own
 * gateway text decides the type: Square gives a plain token, while stripe and vlPay give one with
 * a terminal location. One table of wire texts serves both directions, from enum to text for the
 * request and back for the answer. Both token types mask the secret when turned into text or JSON,
 * so code that needs it must read the `token` field.
 */
import { clientService } from '@/domain/named-classes';
import { field, record } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { PaymentProcessorType } from '@/features/business/model/payment-processor';
import {
  businessResourceDocument,
  apiPath,
  ApiPostRequest,
  AsyncActionException,
  JsonType,
  readJsonApiDocument,
  requireJsonKey,
  requireRelatedId,
  runApiRequest,
  FormatError,
  type ApiClient,
  type JsonMap,
  type SendOptions,
} from '@/infrastructure/services/api';
import { LocationIdentifier } from './reader-records';

/** A connection token of a gateway without card readers of its own (a Square business). */
export class TerminalConnectionToken extends record('TerminalConnectionToken', {
  token: field<string>(),
  businessId: field<EntityId>(),
}) {
  /**
   * Replaces the record's own text form, so a token object interpolated into a message shows ***
   * for the secret.
   */
  override toString(): string {
    return `TerminalConnectionToken(token: ***, businessId: ${this.businessId.id})`;
  }

  /** What log data and reports get: never the token. */
  toJSON(): JsonMap {
    // JSON.stringify calls toJSON, so a serialised token object carries '***' and can't be used to
    // store or pass on the real token.
    return { token: '***', businessId: this.businessId.id };
  }
}

/** The secret the reader SDK connects with, and the terminal location readers belong to. */
export class StripeTerminalToken extends record('StripeTerminalToken', {
  token: field<string>(),
  businessId: field<EntityId>(),
  terminalLocation: field<LocationIdentifier>(),
  /** Issued by the product's own processor rather than the business's own account. */
  isVlPay: field<boolean>(),
}) {
  override toString(): string {
    return (
      `StripeTerminalToken(token: ***, businessId: ${this.businessId.id}, ` +
      `terminalLocation: ${this.terminalLocation.toString()}, isVlPay: ${this.isVlPay})`
    );
  }

  /** What log data and reports get: never the token. */
  toJSON(): JsonMap {
    return {
      token: '***',
      businessId: this.businessId.id,
      terminalLocation: this.terminalLocation.value,
      isVlPay: this.isVlPay,
    };
  }
}

/**
 * The Record type makes the compiler demand a text for each processor type. The texts must stay
 * lower case, because processorOfWire compares them with lower-cased input.
 */
const processorWireText: Readonly<Record<PaymentProcessorType, string>> = Object.freeze({
  square: 'square',
  stripe: 'stripe',
  vlStripe: 'vl_stripe',
  vlPay: 'vl_pay',
});

function processorOfWire(text: string): PaymentProcessorType {
  // Case is ignored on the way in: 'VL_Pay' becomes 'vl_pay' and finds vlPay. The error below
  // quotes the text as it was received.
  const lower = text.toLowerCase();
  const found = (Object.keys(processorWireText) as PaymentProcessorType[]).find(
    (type) => processorWireText[type] === lower,
  );
  if (found === undefined) throw new FormatError(`Key "payment_gateway": unknown "${text}"`);
  return found;
}

export const terminalConnectionTokensPath = () => apiPath('/terminal-connection-tokens');

export function connectionTokenRequestBody(
  businessId: EntityId,
  processorType: PaymentProcessorType,
): JsonMap {
  // The processor travels as its wire text, so vlPay is sent as { payment_gateway: 'vl_pay' }.
  return businessResourceDocument('terminal-connection-tokens', null, businessId, {
    attributes: { payment_gateway: processorWireText[processorType] },
  }).toJson();
}

/** Connection tokens for the card-reader SDK, one per business and processor. */
export class TerminalConnectionTokenRepository extends clientService<ApiClient>(
  'TerminalConnectionTokenRepository',
) {
  async createConnectionToken(
    businessId: EntityId,
    processorType: PaymentProcessorType,
    send: SendOptions = {},
  ): Promise<TerminalConnectionToken | StripeTerminalToken> {
    // Refused before a request is built, so nothing is sent. As the method is async, the caller
    // sees a rejected promise, not a synchronous throw.
    if (processorType === PaymentProcessorType.vlStripe) {
      throw new AsyncActionException(
        `Token can't be created for ${processorWireText[processorType]} gateway`,
      );
    }
    const answer = await runApiRequest(
      new ApiPostRequest(this.client, terminalConnectionTokensPath(), {
        body: connectionTokenRequestBody(businessId, processorType),
      }),
      { send },
    );
    return readJsonApiDocument(answer, (resource) => {
      const attributes = resource.attributes;
      // The gateway comes from the answer, not from the `processorType` argument. A request for
      // stripe answered with 'vl_pay' therefore gives a token with isVlPay true.
      const type = processorOfWire(requireJsonKey(attributes, 'payment_gateway', JsonType.text));
      // The business id is likewise the one the answer relates to, not the one passed in.
      const business = requireRelatedId(resource, 'business');
      const token = requireJsonKey(attributes, 'token', JsonType.text);
      switch (type) {
        case PaymentProcessorType.square:
          return new TerminalConnectionToken({ token, businessId: business });
        case PaymentProcessorType.stripe:
        // Both kinds share one token class and differ in isVlPay. The terminal location is read in
        // this branch alone, so a Square answer need not carry one.
        case PaymentProcessorType.vlPay:
          return new StripeTerminalToken({
            token,
            businessId: business,
            terminalLocation: new LocationIdentifier(
              requireJsonKey(attributes, 'terminal_location', JsonType.text),
            ),
            isVlPay: type === PaymentProcessorType.vlPay,
          });
        // The check at the top covers the requested type; this covers an answer that names
        // vl_stripe itself. With it, each processor type returns or throws.
        case PaymentProcessorType.vlStripe:
          throw new AsyncActionException("Token can't be created for VlStripe gateway");
      }
    });
  }
}
