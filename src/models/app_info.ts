/** One installed app as the host reports it. Equal by package name alone. */
export class AppInfo {
  constructor(
    /** The app's label. */
    readonly name: string,
    /** The app's identity. */
    readonly packageName: string,
    /** An important system app: its internet access is never offered for cutting. */
    readonly isImpSysApp: boolean,
    /** Encoded icon image bytes; empty when there is none. */
    readonly icon: Uint8Array,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads one element of the host's installed-apps list. Every key is required;
   * a missing key, a value of another type, an empty package name or an icon that
   * is not Base64 throws.
   */
  static fromMap(map: ReadonlyMap<unknown, unknown>): AppInfo {
    const name = required(map, 'appName', 'string');
    const packageName = required(map, 'packageName', 'string');
    if (packageName === '') throw new TypeError('AppInfo: "packageName" is empty');
    const icon = required(map, 'appIcon', 'string');
    const isImpSysApp = required(map, 'isImpSysApp', 'boolean');
    return new AppInfo(name, packageName, isImpSysApp, decodeBase64(icon));
  }

  /** An app that the host did not report. */
  static placeHolder(packageName: string): AppInfo {
    return new AppInfo('', packageName, true, new Uint8Array(0));
  }

  equals(other: unknown): boolean {
    return other instanceof AppInfo && other.packageName === this.packageName;
  }

  toString(): string {
    return `AppInfo(name: ${this.name}, packageName: ${this.packageName}, isImpSysApp: ${this.isImpSysApp})`;
  }
}

interface Types {
  string: string;
  boolean: boolean;
}

function required<K extends keyof Types>(
  map: ReadonlyMap<unknown, unknown>,
  key: string,
  type: K,
): Types[K] {
  if (!map.has(key)) throw new TypeError(`AppInfo: the key "${key}" is missing`);
  const value = map.get(key);
  if (typeof value !== type) {
    throw new TypeError(
      `AppInfo: "${key}" is ${value === null ? 'null' : typeof value}, not a ${type}`,
    );
  }
  return value as Types[K];
}

// Standard alphabet, padded, nothing else (no line breaks, no URL-safe letters).
const base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function decodeBase64(text: string): Uint8Array {
  if (!base64Pattern.test(text)) throw new SyntaxError('AppInfo: "appIcon" is not valid Base64');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
