import path from 'node:path';

import { defaultSignInEmailDomain } from '@/datas/signInEmailDomain';

import { type LogLevel, logLevelFrom } from './log';

export interface LocalCloudConfig {
  port: number;
  /** Listening address; loopback unless told otherwise. */
  host: string;
  /** Base of absolute links (download links); defaults to the listening address. */
  publicUrl: string | null;
  /** Folder for the database, files and the signing key; null keeps everything in memory. */
  dataDir: string | null;
  /** Built app to serve at "/", when present. */
  appDir: string | null;
  /** Development doors: SMS inbox and social consent page. Off unless asked for. */
  devMode: boolean;
  /** Lets development mode listen on an address other than loopback, where anyone could use its doors. */
  devModeOnNetwork: boolean;
  /**
   * Web origins besides the cloud's own whose pages may send requests that change something (the
   * native shell's, for example "capacitor://localhost" and "http://localhost").
   */
  appOrigins: string[];
  /** Test-only seeding and inspection interface. */
  adminEnabled: boolean;
  /** Token signing key; generated and kept in the data folder when absent. */
  tokenKey: string | null;
  signInEmailDomain: string;
  /** SMS gateway; null makes the local cloud its own gateway. */
  smsGatewayUrl: string | null;
  smsGatewayKey: string;
  smsSenderName: string;
  smsEntityId: string;
  smsTemplateId: string;
  /** One-time sign-in codes one number, and one source address, may ask for in an hour. */
  phoneCodesPerNumberPerHour: number;
  phoneCodesPerAddressPerHour: number;
  /** Bucket name inside download links. */
  storageBucket: string;
  /** Largest file one upload may carry. */
  maxUploadBytes: number;
  /** Pushes one sender may hand to the relay per minute. */
  pushSendsPerMinute: number;
  /** Pushes one receiver may get from all senders together per minute. */
  pushReceivesPerMinute: number;
  /** Project root, where firestore.indexes.json lives. */
  projectDir: string;
  logging: boolean;
  /** "info" by default; "debug" adds each request's outcome. */
  logLevel: LogLevel;
  /** Bytes one socket may have waiting to go out before it is dropped as too slow. */
  socketQueueBytes: number;
  /** How often each socket is pinged, and how long it may stay silent before it is dropped. */
  socketPingMs: number;
  socketTimeoutMs: number;
  /** How long a new socket has to send its first "auth" message (a token, or null when signed out). */
  socketHelloMs: number;
  /** How long a request body may take from its first byte; uploads only must never stall this long. */
  requestBodyMs: number;
  /** Once work has waited this long for its turn, more is refused at once with 503 and Retry-After. */
  maxWaitMs: number;
  /** What one account's documents may take on disk; past it their writes get "resource-exhausted". */
  storeQuotaBytes: number;
}

const projectDir = path.resolve(import.meta.dirname, '..');

export function defaultConfig(overrides: Partial<LocalCloudConfig> = {}): LocalCloudConfig {
  return {
    port: 8080,
    host: '127.0.0.1',
    publicUrl: null,
    dataDir: null,
    appDir: null,
    devMode: false,
    devModeOnNetwork: false,
    appOrigins: [],
    adminEnabled: false,
    tokenKey: null,
    signInEmailDomain: defaultSignInEmailDomain,
    smsGatewayUrl: null,
    smsGatewayKey: '',
    smsSenderName: 'VAMOR',
    smsEntityId: '',
    smsTemplateId: '',
    phoneCodesPerNumberPerHour: 5,
    phoneCodesPerAddressPerHour: 20,
    storageBucket: 'vamor.appspot.com',
    maxUploadBytes: 100 * 1024 * 1024,
    pushSendsPerMinute: 60,
    pushReceivesPerMinute: 30,
    projectDir,
    logging: true,
    logLevel: 'info',
    socketQueueBytes: 8 * 1024 * 1024,
    socketPingMs: 10_000,
    socketTimeoutMs: 30_000,
    socketHelloMs: 10_000,
    requestBodyMs: 30_000,
    maxWaitMs: 5_000,
    storeQuotaBytes: 50 * 1024 * 1024,
    ...overrides,
  };
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): LocalCloudConfig {
  const flag = (value: string | undefined, fallback: boolean) =>
    value === undefined ? fallback : ['1', 'true', 'yes'].includes(value.toLowerCase());
  return defaultConfig({
    port: env.PORT === undefined ? 8080 : Number(env.PORT),
    host: env.HOST ?? '127.0.0.1',
    publicUrl: env.PUBLIC_URL || null,
    dataDir: env.DATA_DIR ?? path.join(projectDir, '.data'),
    appDir: env.APP_DIR ?? path.join(projectDir, 'dist'),
    devMode: flag(env.DEV_MODE, false),
    devModeOnNetwork: flag(env.DEV_MODE_ON_NETWORK, false),
    logLevel: logLevelFrom(env.LOG_LEVEL),
    appOrigins: (env.APP_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    adminEnabled: flag(env.ADMIN_API, false),
    tokenKey: env.TOKEN_KEY ?? null,
    signInEmailDomain: env.SIGN_IN_EMAIL_DOMAIN ?? defaultSignInEmailDomain,
    smsGatewayUrl: env.SMS_GATEWAY_URL ?? null,
    smsGatewayKey: env.SMS_GATEWAY_KEY ?? '',
    smsSenderName: env.SMS_SENDER_NAME ?? 'VAMOR',
    smsEntityId: env.SMS_ENTITY_ID ?? '',
    smsTemplateId: env.SMS_TEMPLATE_ID ?? '',
    phoneCodesPerNumberPerHour: Number(env.PHONE_CODES_PER_NUMBER_PER_HOUR ?? 5),
    phoneCodesPerAddressPerHour: Number(env.PHONE_CODES_PER_ADDRESS_PER_HOUR ?? 20),
    storageBucket: env.STORAGE_BUCKET ?? 'vamor.appspot.com',
    maxUploadBytes: env.MAX_UPLOAD_BYTES === undefined ? 100 * 1024 * 1024 : Number(env.MAX_UPLOAD_BYTES),
    pushSendsPerMinute: env.PUSH_SENDS_PER_MINUTE === undefined ? 60 : Number(env.PUSH_SENDS_PER_MINUTE),
    pushReceivesPerMinute:
      env.PUSH_RECEIVES_PER_MINUTE === undefined ? 30 : Number(env.PUSH_RECEIVES_PER_MINUTE),
    ...numbersFromEnv(env, {
      socketQueueBytes: 'SOCKET_QUEUE_BYTES',
      socketPingMs: 'SOCKET_PING_MS',
      socketTimeoutMs: 'SOCKET_TIMEOUT_MS',
      socketHelloMs: 'SOCKET_HELLO_MS',
      requestBodyMs: 'REQUEST_BODY_MS',
      maxWaitMs: 'MAX_WAIT_MS',
      storeQuotaBytes: 'STORE_QUOTA_BYTES',
    }),
  });
}

/** The settings among `names` that the environment gives, as numbers. */
function numbersFromEnv<K extends keyof LocalCloudConfig>(
  env: NodeJS.ProcessEnv,
  names: Record<K, string>,
): Partial<Pick<LocalCloudConfig, K>> {
  const found: Partial<Record<K, number>> = {};
  for (const [key, name] of Object.entries(names) as [K, string][]) {
    if (env[name] !== undefined) found[key] = Number(env[name]);
  }
  return found as Partial<Pick<LocalCloudConfig, K>>;
}

/** Refuses settings the cloud must not start with. */
export function checkConfig(config: LocalCloudConfig): void {
  if (config.devMode && !config.devModeOnNetwork && !isLoopback(config.host)) {
    throw new Error(
      `development mode lets anyone sign in as anyone, so it listens only on this machine: ` +
        `HOST=${config.host} needs DEV_MODE_ON_NETWORK=1 to open it to the network`,
    );
  }
  if (config.publicUrl !== null && !URL.canParse(config.publicUrl)) {
    throw new Error(`PUBLIC_URL=${config.publicUrl} is not an address such as https://cloud.example.com`);
  }
}

export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}
