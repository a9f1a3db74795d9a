/**
 * Diagnostics at three levels. A line is its parts joined by blanks and ends with
 * " at " + the source it came from, as the app's console lines always have.
 */
type LogLevel = 'log' | 'warn' | 'error'

export interface LogSink {
  write(level: LogLevel, parts: unknown[]): void
}

export interface Logger {
  log(...parts: unknown[]): void
  warn(...parts: unknown[]): void
  error(...parts: unknown[]): void
}

export function createConsoleSink(): LogSink {
  return {
    write(level, parts) {
      globalThis.console[level](...parts)
    },
  }
}

/** Keeps every line, for tests that check what was (or was not) logged. */
export interface MemorySink extends LogSink {
  lines: { level: LogLevel; parts: unknown[]; text: string }[]
  text(): string
}

export function createMemorySink(): MemorySink {
  const lines: MemorySink['lines'] = []
  return {
    lines,
    write(level, parts) {
      lines.push({ level, parts, text: parts.map(partText).join(' ') })
    },
    text: () => lines.map((l) => l.text).join('\n'),
  }
}

function partText(part: unknown): string {
  if (typeof part === 'string') return part
  if (part instanceof Error) return `${part.name}: ${part.message}`
  try {
    return JSON.stringify(part) ?? String(part)
  } catch {
    return String(part)
  }
}

export function createLogger(sink: () => LogSink, source: string): Logger {
  const at = ` at ${source}`
  const write = (level: LogLevel) => (...parts: unknown[]) => sink().write(level, [...parts, at])
  return { log: write('log'), warn: write('warn'), error: write('error') }
}
