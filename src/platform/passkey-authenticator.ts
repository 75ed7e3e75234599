// The browser's passkey authenticator (WebAuthn), speaking the JSON forms the backend sends and reads
// (binary fields as base64url). Written out by hand: the JSON helpers of the API arrived after the
// oldest runtime this app supports.

type Json = Record<string, unknown>;

/** Passkeys exist only in a secure context with the WebAuthn API. */
export function passkeysAvailable(): boolean {
  // The typeof check on window comes first, so a runtime without one gets false and not a
  // ReferenceError.
  return (
    typeof window !== 'undefined' &&
    window.isSecureContext === true &&
    typeof window.PublicKeyCredential === 'function' &&
    typeof navigator.credentials?.create === 'function'
  );
}

export function base64urlToBytes(text: string): Uint8Array<ArrayBuffer> {
  // atob reads the standard alphabet, so the two URL-safe characters are mapped back and the
  // stripped padding is restored from the length: 2 characters get "==", 3 get "=", 4 get none.
  // "AQI" becomes "AQI=" and decodes to the bytes 1 and 2. A remainder of 1 is no valid length,
  // and atob throws on it.
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '==='.slice((text.length + 3) % 4);
  const raw = atob(padded);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

export function bytesToBase64url(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let raw = '';
  // One character per byte keeps each code within 0 to 255, the range btoa accepts; appending in a
  // loop also avoids passing a large buffer as call arguments, which engines limit.
  for (const b of view) raw += String.fromCharCode(b);
  return btoa(raw).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * Anything but an array gives an empty list, so options without credentials still work. Ids arrive
 * as base64url text and must be bytes for the browser.
 */
const descriptors = (list: unknown): PublicKeyCredentialDescriptor[] =>
  Array.isArray(list)
    ? list.map((d: Json) => ({
        type: 'public-key',
        id: base64urlToBytes(String(d.id)),
        transports: d.transports as AuthenticatorTransport[] | undefined,
      }))
    : [];

export interface PasskeyAuthenticator {
  create(options: Json): Promise<Json>;
  get(options: Json): Promise<Json>;
}

/**
 * Extension results are optional extras: a failure to read them yields an empty object and does
 * not lose a finished ceremony.
 */
function extensions(cred: PublicKeyCredential): Json {
  try {
    return cred.getClientExtensionResults() as Json;
  } catch {
    return {};
  }
}

export const browserPasskeyAuthenticator: PasskeyAuthenticator = {
  async create(o) {
    const user = o.user as Json;
    // The spread comes first so that the decoded fields replace their text forms; in the other
    // order the browser would receive strings where it requires buffers. Other options pass
    // through unchanged.
    const publicKey: PublicKeyCredentialCreationOptions = {
      ...(o as unknown as PublicKeyCredentialCreationOptions),
      challenge: base64urlToBytes(String(o.challenge)),
      user: { ...(user as unknown as PublicKeyCredentialUserEntity), id: base64urlToBytes(String(user.id)) },
      excludeCredentials: descriptors(o.excludeCredentials),
    };
    const cred = (await navigator.credentials.create({ publicKey })) as PublicKeyCredential | null;
    // Only a null result is turned into this error; a rejection, such as the user cancelling,
    // reaches the caller as the browser's own exception.
    if (!cred) throw new Error('The passkey was not created');
    const r = cred.response as AuthenticatorAttestationResponse;
    // Older browsers lack getTransports, and the reply then carries an empty list.
    const transports = typeof r.getTransports === 'function' ? r.getTransports() : [];
    return {
      id: cred.id,
      rawId: bytesToBase64url(cred.rawId),
      type: cred.type,
      clientExtensionResults: extensions(cred),
      response: {
        clientDataJSON: bytesToBase64url(r.clientDataJSON),
        attestationObject: bytesToBase64url(r.attestationObject),
        transports,
      },
    };
  },
  async get(o) {
    // As in create, the decoded fields must follow the spread to override it.
    const publicKey: PublicKeyCredentialRequestOptions = {
      ...(o as unknown as PublicKeyCredentialRequestOptions),
      challenge: base64urlToBytes(String(o.challenge)),
      allowCredentials: descriptors(o.allowCredentials),
    };
    const cred = (await navigator.credentials.get({ publicKey })) as PublicKeyCredential | null;
    if (!cred) throw new Error('No passkey was chosen');
    const r = cred.response as AuthenticatorAssertionResponse;
    // Buffers do not survive JSON, so each goes out as base64url. A null userHandle becomes
    // undefined, which JSON.stringify leaves out.
    return {
      id: cred.id,
      rawId: bytesToBase64url(cred.rawId),
      type: cred.type,
      clientExtensionResults: extensions(cred),
      response: {
        clientDataJSON: bytesToBase64url(r.clientDataJSON),
        authenticatorData: bytesToBase64url(r.authenticatorData),
        signature: bytesToBase64url(r.signature),
        userHandle: r.userHandle ? bytesToBase64url(r.userHandle) : undefined,
      },
    };
  },
};
