// Turns an app build into one whose lesson asset holds the course five times over (the copies
// under new ids, after the original chapters), to see how start-up and a topic open scale.
//   npx tsx bench/scaled_course.ts <build folder>
import path from 'node:path';
import { retargetCourseAsset } from '../tools/course_compiler/asset_name.ts';
import { repoRoot } from '../tools/course_compiler/compile.ts';
import { scaledCourseAsset } from '../tools/course_compiler/scaled_course.ts';

const copies = 5;

const build = path.resolve(process.argv[2] ?? 'dist-scaled');
const folder = path.join(build, 'assets/data/db');
const { plain, asset: bytes } = await scaledCourseAsset(copies);
// The app checks the asset against its name, so the build names the scaled course after it.
const asset = await retargetCourseAsset(build, plain, bytes);
console.log(
  `scaled course: ${copies} copies, ${plain.length} bytes, in ${path.relative(repoRoot, folder)}/${asset}`,
);
