// Babel plugin for the web player's modules (@lottiefiles/dotlottie-web and the browser build
// of dotlottie-react): leaves out the player's worker script. The app draws its animations
// on the page's own thread (`DotLottieReact`), never in a worker, yet each module carries
// the worker's whole script inline as a byte list (about 35 KB of gzip). The constructor
// that starts the worker keeps its name and now fails at once, saying why.
module.exports = function withoutLottieWorker({ types: t }) {
  return {
    name: 'without-lottie-worker',
    visitor: {
      NewExpression(path) {
        if (!t.isIdentifier(path.node.callee, { name: 'Worker' })) return;
        const starter = path.getFunctionParent();
        if (!starter || !t.isBlockStatement(starter.node.body)) return;
        starter
          .get('body')
          .replaceWith(
            t.blockStatement([
              t.throwStatement(
                t.newExpression(t.identifier('Error'), [
                  t.stringLiteral('The animation worker is not part of this build.'),
                ]),
              ),
            ]),
          );
      },
    },
  };
};
