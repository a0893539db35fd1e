import { FeedbackText } from '../../components/text';
import { languageTextStyle } from '../../components/shared/language';

const explanationHeading = 'Explanation';

/**
 * The heading, a sand bar and the feedback; slides in from the left when first shown. It is shown
 * once the page is answered, so its feedback may be listened to.
 */
export function ExplanationBlock({
  feedback,
  language,
}: {
  readonly feedback: string;
  readonly language: string;
}) {
  const { fontFamily, lineHeight } = languageTextStyle(language, false, 16);
  return (
    <section className="lx-explanation" aria-label={explanationHeading}>
      <h3 className="lx-explanation-heading" style={{ fontFamily, lineHeight, fontSize: '16px' }}>
        {explanationHeading}
      </h3>
      <div className="lx-explanation-row">
        <span className="lx-explanation-bar" aria-hidden="true" />
        <FeedbackText text={feedback} language={language} show={feedback !== ''} listen />
      </div>
    </section>
  );
}
