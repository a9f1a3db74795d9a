/**
 * An address the web page may show: http or https with a host, nothing else
 * (no "javascript:", "data:", "file:" or app-relative paths). Blanks around it are dropped.
 */
export function webAddress(value: string): string | null {
  const address = value.trim()
  return /^https?:\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i.test(address) ? address : null
}
