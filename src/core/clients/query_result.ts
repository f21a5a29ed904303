import type { OperationException } from './operation_exception';

export type JsonMap = Record<string, unknown>;

/**
 * What a sent operation gave: the answer's data (as the cache read it back), or why there is
 * none. The parsed data is computed on its first read and kept.
 */
export class QueryResult<TParsed> {
  private parsed: { value: TParsed | null } | undefined;

  constructor(
    readonly data: JsonMap | null,
    readonly exception: OperationException | null,
    private readonly parser: (data: JsonMap) => TParsed,
  ) {}

  get hasException(): boolean {
    return this.exception !== null;
  }

  get parsedData(): TParsed | null {
    this.parsed ??= { value: this.data === null ? null : this.parser(this.data) };
    return this.parsed.value;
  }
}
