/** Command-line options of the content tools: `--name value` and bare flags, then positionals. */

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
  const result: ParsedOptions = { positional: [], flags: new Set(), values: new Map() };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (!arg.startsWith('--')) {
      result.positional.push(arg);
    } else if (flags.includes(arg)) {
      result.flags.add(arg);
    } else if (valued.includes(arg)) {
      const value = args[i + 1];
      if (value === undefined || value.startsWith('--')) return `${arg} needs a value`;
      if (result.values.has(arg)) return `${arg} given twice`;
      result.values.set(arg, value);
      i++;
    } else {
      return `unknown option ${arg}`;
    }
  }
  return result;
}

/** Whole numbers as typed: "12", never "12.0", "1e3", "" or "+4". */
export function wholeNumber(text: string): number | null {
  if (!/^[0-9]+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}
