/** The course asset named by the build (after its content), e.g. "assets/data/db/lexavo-1a2b3c4d5e6f.bin". */
export const courseAssetPath = `assets/data/db/${__COURSE_ASSET__}`;
