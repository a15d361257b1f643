// Every later font sheet at once, for the test and kit pages, which have no
// first paint to keep light.
import.meta.glob('./*.css', { eager: true });
