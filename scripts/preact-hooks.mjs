// Node module hooks that point the React names at Preact, as the app's build does,
// so that the bench can load app modules that import them (under tsx).
const PREACT = {
  react: 'preact/compat',
  'react-dom': 'preact/compat',
  'react-dom/client': 'preact/compat/client',
  'react/jsx-runtime': 'preact/jsx-runtime',
  'react/jsx-dev-runtime': 'preact/jsx-dev-runtime',
};

export async function resolve(specifier, context, nextResolve) {
  const to = PREACT[specifier];
  return nextResolve(to ?? specifier, context);
}
