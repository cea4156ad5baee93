/**
 * A development page (dev/tag-field-bench.html) for the benchmark of the tag field: one field
 * holding a 200-character text with 30 tags, beside other content that must not redraw.
 */
import { useState } from 'react';
import { GameTag, PostContent, Tags, TokenTag, UserTag } from '../../domain/model/post/post-content';
import { TaggableTextEditingController } from '../community/tag-editor/taggable-text-editing-controller';
import { TaggableTextField } from '../community/tag-editor/taggable-text-field';
import { Counted } from '../widgets/render-count';
import { renderBenchPage } from './dev-page';

/** 30 tags of five characters, each with a blank and a letter after it: 30 × 7 = 210 characters, cut to 200. */
function benchContent(): PostContent {
  const tags = new Tags();
  let text = '';
  for (let i = 0; i < 30; i++) {
    const kind = i % 3;
    const name = `${['#', '$', '@'][kind]}t${String(i).padStart(3, '0')}`;
    const start = text.length;
    if (start + name.length > 200) break;
    if (kind === 0) tags.game.push(new GameTag(i, start, start + name.length));
    else if (kind === 1) tags.token.push(new TokenTag(i, start, start + name.length));
    else tags.user.push(new UserTag(i, start, start + name.length));
    text += `${name} `;
  }
  return new PostContent(tags, text.padEnd(200, 'a').slice(0, 200));
}

function BenchPage() {
  const [controller] = useState(() => new TaggableTextEditingController({ initialContent: benchContent() }));
  return (
    <div style={{ padding: 20, maxWidth: 400 }}>
      <Counted name="Page">
        <h1>Tag field</h1>
      </Counted>
      <TaggableTextField controller={controller} label="Benchmark field" rows={8} />
    </div>
  );
}

void renderBenchPage(<BenchPage />);
