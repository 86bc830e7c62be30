/** Command-line options of the content tools: `--name value` and bare flags, then positionals. */
import { parseArgs } from 'node:util';

export type Print = (line: string) => void;

export interface ParsedOptions {
  positional: string[];
  flags: Set<string>;
  values: Map<string, string>;
}

/** Returns the options, or a one-line complaint for the user. */
export function parseOptions(
  args: readonly string[],
  flags: readonly string[],
  valued: readonly string[],
): ParsedOptions | string {
  const options: Record<string, { type: 'boolean' | 'string'; multiple: true }> = {};
  for (const flag of flags) options[flag.slice(2)] = { type: 'boolean', multiple: true };
  for (const option of valued) options[option.slice(2)] = { type: 'string', multiple: true };
  let parsed: ReturnType<typeof parseArgs>;
  try {
    parsed = parseArgs({ args: [...args], options, allowPositionals: true, strict: true });
  } catch (error) {
    return complaint(error);
  }
  const result: ParsedOptions = {
    positional: parsed.positionals,
    flags: new Set(),
    values: new Map(),
  };
  for (const [name, given] of Object.entries(parsed.values)) {
    const list = given as (string | boolean)[];
    const option = `--${name}`;
    if (flags.includes(option)) {
      result.flags.add(option);
      continue;
    }
    // A second value would silently win over the first: say so instead.
    if (list.length > 1) return `${option} given twice`;
    result.values.set(option, list[0] as string);
  }
  return result;
}

/** parseArgs explains itself over three lines; the tools say it in one. */
function complaint(error: unknown): string {
  const { code, message } = error as { code?: string; message: string };
  const option = /'(-[^' ]+)/.exec(message)?.[1] ?? '';
  if (code === 'ERR_PARSE_ARGS_UNKNOWN_OPTION') return `unknown option ${option}`;
  if (code === 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE') {
    return /argument missing|ambiguous/.test(message)
      ? `${option} needs a value`
      : `${option} takes no value`;
  }
  return message.split('\n')[0];
}

/** Whole numbers as typed: "12", never "12.0", "1e3", "" or "+4". */
export function wholeNumber(text: string): number | null {
  if (!/^[0-9]+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}
