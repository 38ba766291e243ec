import React from 'react';

import { TextButton } from '../platform/ui/controls/buttons';
import { AlertDialog } from '../platform/ui/layers/dialog';
import { Navigator } from '../platform/ui/navigation/navigator';
import { StatelessWidget, type BuildContext } from '../platform/ui/widgets/widget';

/** A message with a title and one "OK" button, as the home menu's entries open it. */
export function MessageDialog({ text, title }: { text: string; title: string }): React.ReactNode {
  return new Dailog(text, title).toElement();
}

class Dailog extends StatelessWidget {
  constructor(
    readonly text: string,
    readonly title: string,
  ) {
    super();
  }

  build(context: BuildContext): React.ReactNode {
    return (
      <AlertDialog
        title={this.title}
        content={this.text}
        actions={<TextButton onPress={() => Navigator.pop(context)}>OK</TextButton>}
      />
    );
  }
}
