// V8 compiles a function when it is first called, on the main thread; a script that starts with
// this comment has all its functions compiled as it arrives, off the main thread. The first chunk's
// functions nearly all run before the login screen shows, so it gets the comment.
import type { Plugin } from 'vite';

const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n';

export function compileHints(): Plugin {
  return {
    name: 'lumbra-compile-hints',
    apply: 'build',
    // After minifying, which drops comments; the chunk's name keeps the hash of its code.
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = EAGER_COMPILE + chunk.code;
        }
      },
    },
  };
}
