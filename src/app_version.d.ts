/** The version of this build, from package.json. */
declare const __APP_VERSION__: string;
/** The file name of the course asset under assets/data/db, named by the compiler after its content. */
declare const __COURSE_ASSET__: string;
/** This build's own id, different for every build; the served version file carries the served one. */
declare const __BUILD_ID__: string;
