// The request layer's debug lines. Development builds only, and never with a secret in them:
// values of password, token, key and one-time code fields, and such parameters in a URL, show as a mask.

const SECRET_WORDS = 'password|token|key|secret|otp';
const SECRET_NAME = new RegExp(SECRET_WORDS, 'i');
const SECRET_PARAMETER = new RegExp(`([?&][^=&#\\s]*(?:${SECRET_WORDS})[^=&#\\s]*=)[^&#\\s]*`, 'gi');
const MASK = '***';

function maskText(text: string): string {
  return text.replace(SECRET_PARAMETER, `$1${MASK}`);
}

export function maskSecrets(value: unknown): unknown {
  if (typeof value === 'string') return maskText(value);
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([name, field]) => [name, SECRET_NAME.test(name) ? MASK : maskSecrets(field)]),
    );
  }
  return value;
}

// Development builds write it; the test set-up turns it off, and a test that reads it turns it on.
let writing = __DEV__;

export function writeDebugLog(on: boolean): void {
  writing = on;
}

function write(line: string): void {
  if (writing) console.log(line);
}

export function logRequest(url: string, body: object | undefined): void {
  write(
    '============= API Detail ==========\n URL:= ' +
      maskText(url) +
      ' \n body:= ' +
      JSON.stringify(maskSecrets(body ?? {})),
  );
}

export function logAnswer(answer: unknown): void {
  write('============= Response   ==========\n' + JSON.stringify(maskSecrets(answer)));
}

export function logError(error: unknown): void {
  const shown = error instanceof Error ? `${error.name}: ${error.message}` : JSON.stringify(maskSecrets(error));
  write('========== Error :===================\n' + maskText(shown));
}
