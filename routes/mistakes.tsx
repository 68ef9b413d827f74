import { DocumentTitle } from '@/components/DocumentTitle';
import { MistakesScreen } from '@/components/mistakes/MistakesScreen';
import { MISTAKES_TEXTS } from '@/components/mistakes/mistakesTexts';

export default function MistakesRoute() {
  return (
    <>
      <DocumentTitle screen={MISTAKES_TEXTS.title} />
      <MistakesScreen />
    </>
  );
}
