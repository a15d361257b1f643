/*
 * Checks which addresses pass the scheme list and which give null.
 */
import { describe, expect, it } from 'vitest';
import { launchable } from './types';

describe('launchable addresses', () => {
  it.each([
    ['https://example.com/termos/', true],
    ['http://127.0.0.1:8787/kov/termos.php?lang=pt', true],
    ['market://details?id=app.example', true],
    ['mailto:ajuda@example.com', true],
    ['  https://example.com/  ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['/kov/termos.php', false],
    ['', false],
  ])('%j → %s', (url, ok) => {
    // The URL parser lowercases the scheme, so 'JavaScript:' is refused like 'javascript:'; a bare
    // path or empty text has no base, so parsing throws and gives null.
    expect(launchable(url) !== null).toBe(ok);
  });
});
