const mask = '***';

/**
 * Keeps the credentials this page has held in the clear, so that no line the page
 * sends to the host log carries one of them, whoever wrote the line.
 */
export class LogSecretMasker {
  private readonly secrets = new Set<string>();

  addSecret(secret: string | null | undefined): void {
    if (typeof secret !== 'string' || secret === '') {
      return;
    }
    this.secrets.add(secret);
    // Inside JSON text a secret appears in its escaped form.
    this.secrets.add(JSON.stringify(secret).slice(1, -1));
  }

  mask(text: string): string {
    let masked = text;
    for (const secret of this.secrets) {
      masked = masked.split(secret).join(mask);
    }
    return masked;
  }
}
