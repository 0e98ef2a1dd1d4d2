import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorState, Screen } from '@/ui/core';

type Props = { children: ReactNode };
type State = { error: Error | null; generation: number };

/** The outermost boundary: an error while drawing shows a retry page; retry builds the tree anew. */
export class AppErrorBoundary extends Component<Props, State> {
  state: State = { error: null, generation: 0 };

  static getDerivedStateFromError(error: Error): Partial<State> {
    return { error };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('Unbehandelter Fehler:', error, info.componentStack);
  }

  private retry = () => {
    this.setState((s) => ({ error: null, generation: s.generation + 1 }));
  };

  render() {
    if (this.state.error) {
      return (
        // The boundary sits outside the tree's safe-area provider, so its page brings its own.
        <SafeAreaProvider>
          <Screen>
            <ErrorState
              title="Etwas ist schiefgelaufen"
              description="Die App ist auf einen unerwarteten Fehler gestoßen. Bitte versuche es erneut."
              onRetry={this.retry}
            />
          </Screen>
        </SafeAreaProvider>
      );
    }
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}
