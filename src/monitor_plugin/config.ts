import { EnvLoader } from '../environment/env-loader';

/** The monitor's reporting configuration. */
export class Config {
  /** A queue holding this many entries or more is sent at once. */
  batchSize = 5;
  /** Milliseconds to wait before a send while fewer than `batchSize` entries are queued. */
  delay = 5000;
  /** The log service's one behaviour-event endpoint, the same in every environment. */
  behaviorUrl: string = EnvLoader.current.behaviorApi;
  /** Message texts of errors that are never reported (matched as substrings). */
  except: string[] = [];
  /** Share of starts that run under the error guard. */
  sampleRate = 1.0;
  /** Share of error rows that pass the rate filter: 1 keeps every row, 0 drops every row. */
  errorRate = 1;
  /** How often rows with one message text are reported, in the life of the process. */
  repeatLimit = 5;
  /** Pages whose errors are not reported; API addresses that get no timing record. */
  whitelist: string[] = [];
  /** API addresses whose errors are not reported (matched as substrings). */
  whiteApi: string[] = [];
  /** Sent as "u"; -1 while nobody is logged in. */
  userId = -1;
  /** True: a report body is the JSON text of the report; false: the map, encoded for its content type. */
  jsonBody = true;
  /** True: `Utils.log` writes to the console. */
  isDebug = true;
  /** True once the analytics SDK bridge is enabled. */
  umAnalytics = false;

  constructor(
    public key: string,
    public performanceUrl: string,
    public errorUrl: string,
  ) {}

  get isValid(): boolean {
    return this.key.length > 0 && this.errorUrl.length > 0;
  }
}

/** The kind of a reported error. */
export class ReportType {
  static readonly error = new ReportType('error');
  static readonly api = new ReportType('api-error');

  private constructor(readonly text: string) {}

  toString(): string {
    return this.text;
  }
}
