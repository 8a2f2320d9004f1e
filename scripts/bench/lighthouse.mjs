// Lighthouse (mobile preset, performance only) on a location of the web build served by the stand-in:
// three cold runs, the median of each figure. Exits non-zero over the start budgets.
//   node scripts/bench/lighthouse.mjs [LOCATION] [ROLE]
// LOCATION is "/" (the sign-in screen) unless given; with a demo ROLE (PATIENT, HOSPITAL, …) each run
// signs that user in first and keeps the session, with the browser's cache cleared before the load:
// the signed-in cold load ("/home PATIENT", "/queue HOSPITAL").
// Builds the app into dist/ first; BENCH_SKIP_BUILD=1 reuses dist/ (built for BENCH_PORT and the same
// BENCH_HTTP2). BENCH_HTTP2=1 serves the build over HTTP/2 with TLS, as a host would (needs openssl).
// BENCH_REPORT_DIR=DIR keeps each run's whole report (run-N.json) there, to see what the time went on.
// BENCH_GRAPH=1 prints each run's simulated path to the largest paint: every request of the
// pessimistic graph and its longer tasks, with their simulated start and end.
//
// Figures on "/" (median of three; the shared machine was loaded, so TBT moves with the load):
//   start as one long task, whole first render in one go: LCP 2.81 s, TBT 621 ms (load ~30)
//   modules run in steps, first render sliced:            LCP 2.40 s, TBT 285 ms (load ~25)
//   the same, side by side with the former at load 45-60: LCP 2.47-2.52 s vs 2.44-2.50 s,
//                                                         TBT 644-976 ms vs 1198-1500 ms
//   on a quiet machine (load ~10), 26 Dec 2026:            performance 96, FCP 2.06 s, LCP 2.28 s,
//                                                         TBT 50 ms, 284 KiB transferred
// Signed-in cold loads, shared code split by need (27 Dec 2026, the machine at load 70-100, so TBT
// and LCP here are the load's more than the page's; rerun on a quiet machine against the budgets):
//   "/home PATIENT":  performance 43, FCP 0.73 s, LCP 5.31 s, TBT 10.8 s, 389 KiB transferred
//   "/queue HOSPITAL": performance 44, FCP 1.09 s, LCP 5.66 s, TBT 4.6 s, 427 KiB transferred
// With the HTTP client on demand and less run before the first screen (27 Dec 2026, load 45-60; "/"
// in the same minutes: performance 88, LCP 2.64 s, TBT 373 ms):
//   "/home PATIENT":  performance 56, FCP 0.66 s, LCP 4.00 s, TBT 3.5 s, 411 KiB transferred
//   "/queue HOSPITAL": performance 52, FCP 0.63 s, LCP 4.50 s, TBT 2.3 s, 432 KiB transferred
//   Both over budget: the time goes on drawing the screen once its data is in (React and React
//   Native Web's views, about 1.5 s of a 5 s profile at 4x), not on loading code.
// The home in sections that each follow their own store (an answer redraws what it fills), its long
// rows drawn a few cards at a time, the reception's header cards drawn only when what they show
// changes, and a signed-in start fetching the shell's and the address's code together after the
// first frame (27 Dec 2026; before, on the same machine at load ~6: "/home" LCP 3.74 s, TBT 1113 ms;
// "/queue" LCP 4.37 s, TBT 717 ms):
//   "/home PATIENT" (load 22-45):  performance 67, FCP 0.61 s, LCP 4.23 s, TBT 772 ms, 457 KiB
//   "/queue HOSPITAL" (load 22-35): performance 63, FCP 0.61 s, LCP 4.21 s, TBT 940 ms, 412 KiB
//   the same minutes later, with the pulse compiled into the style sheet (load 8-30):
//   "/home PATIENT":  performance 64, FCP 0.61 s, LCP 3.86 s, TBT 1225 ms, 394 KiB
//   "/queue HOSPITAL": performance 61, FCP 0.61 s, LCP 4.29 s, TBT 995 ms, 411 KiB
//   Still over budget. Under the preset's simulated network each request after the page costs about
//   0.56 s and the 186 KiB start file about 1 s, and the first screenful waits on a chain of them:
//   the start code, the session, the screen's code, then its data (the reception's three day reads
//   run one after another). The first paint waits on none of the fetches started after it.
// The reception queue drawing nothing while its first load's answers arrive, then its first screenful
// (date, tiles, one doctor's card) before the rest, a card a task in renders that give way to the
// browser, and a doctor's card redrawn only when its counts change (27 Dec 2026, before and after
// taking turns in the same minutes, load 15-20):
//   "/queue HOSPITAL" before: LCP 4.27-4.83 s (median 4.40 s), TBT 728-837 ms (median 778 ms)
//   "/queue HOSPITAL" after:  LCP 4.20-4.22 s (median 4.21 s), TBT 302-564 ms (median 365 ms)
//   Still over budget. The simulated path to the LCP element (the date header, drawn with the first
//   screenful once the day is read): the page 0-0.60 s, the 186 KiB start file 1.36-2.71 s, the start
//   code to 3.02 s, the queue screen's code 3.47-3.92 s (waiting for a free connection behind the
//   start's other files), the day's appointments 3.92-4.38 s. The simulator ties each read to the code
//   that asked for it, not to the read before it, so the three day reads add one request, not three.
//   What stays of TBT is the start code's tasks and the commits of the first screenful.
// The shell's, the address's and the stores' code asked for as the session's restore starts, not
// once the first frame is drawn (27 Dec 2026, side by side in the same minutes, load 20-27):
//   before: "/home PATIENT" LCP 3.75-3.84 s (median of each run of three), TBT 845-1838 ms
//   after:  "/home PATIENT" LCP 3.08-3.22 s, TBT 899-1887 ms; FCP 2.5 s instead of 0.6 s: the
//   first paint is the home itself, not the shell's bar over a spinner. Where the rest goes (a
//   trace at 4x): the start code's steps, then the first render as the code lands; after it each
//   answer's parse and redraw, forced layouts of the views that measure themselves, and the rows
//   drawn a few cards a task.
// The home's lists drawn as deferred values and the rows' steps as transitions, in slices rather
// than in the task of each answer (27 Dec 2026, side by side, two runs of three each, load 18-30):
//   before: "/home PATIENT" LCP 4.29 s / 3.29 s, TBT 749 ms / 1511 ms (runs 695-1519 ms)
//   after:  "/home PATIENT" LCP 3.56 s / 3.28 s, TBT 818 ms / 732 ms (runs 559-964 ms)
// Touch targets that reach 48 x 48 through a box the style sheet sizes (a hit slop on a phone),
// neither measuring themselves nor drawing twice (27 Dec 2026, the two builds taking turns in the same
// minutes, three runs of three each, load 43-47):
//   before: "/home PATIENT" LCP 3.39 s / 3.80 s / 3.47 s, TBT 1729 ms / 1394 ms / 1964 ms
//   after:  "/home PATIENT" LCP 3.82 s / 3.87 s / 3.30 s, TBT 749 ms / 712 ms / 979 ms
//   (one more run of each at load 22-40, minutes apart: before TBT 776 ms, after 749 ms.)
// The toolkit's provider given only the theme's colours, type and shape (27 Dec 2026, one run of
// three each, the after minutes later while the machine's load rose from ~16 to ~29, so the load's
// and not a fair side by side; rerun taking turns on a quieter machine):
//   before: "/home PATIENT" LCP 3.77 s, TBT 571 ms; "/queue HOSPITAL" LCP 4.51 s, TBT 313 ms
//   after:  "/home PATIENT" LCP 3.47 s, TBT 1341 ms; "/queue HOSPITAL" LCP 4.91 s, TBT 944 ms
// The cache emptied only once the signed-in page has stopped fetching (before, files still on their
// way as it was emptied landed in it, and five of the home's files came from the disk cache), and the
// signed-in start's code asked for from the start code's ninth step, where the storage tells at once
// that a session is kept, not after the token's read (28 Dec 2026, side by side, load ~6):
//   before: "/home PATIENT" LCP 3.53-3.64 s (median 3.63 s), TBT 78-278 ms, 457 KiB
//           "/queue HOSPITAL" LCP 4.97-5.09 s (median 5.07 s), TBT 198-326 ms, 506 KiB
//   after:  "/home PATIENT" LCP 3.56-3.67 s (median 3.66 s), TBT 284-324 ms, 457 KiB
//           "/queue HOSPITAL" LCP 4.71-4.81 s (median 4.80 s), TBT 208-249 ms, 506 KiB
//   Where the time goes on "/home" (the simulated graph, 22 files after the start file): the page
//   0-0.60 s, the 187 KiB start file to 2.10 s, the start code's steps to 2.37 s, then the shell's,
//   the stores' and the home's files, six at a time over HTTP/1.1 (each request at least one round
//   trip), in four waves to 3.58 s. Merging the shared files further does not pay: at 40, 100 and
//   200 KiB a request (12 now) the signed-in loads fetch 461-514 KiB and LCP is no better.
// The same build served over HTTP/2 with TLS (BENCH_HTTP2=1), as a host serves it, where the files
// share one connection instead of waiting for one of six (28 Dec 2026, minutes later, load ~7):
//   "/home PATIENT":  performance 86, FCP 2.12 s, LCP 2.61-2.75 s (median 2.70 s), TBT 345 ms, 445 KiB
//   "/queue HOSPITAL": performance 81, FCP 2.33 s, LCP 3.47-3.49 s (median 3.48 s), TBT 279 ms, 477 KiB
//   Over budget still: the home's files now come in one after another on the one connection, each
//   about 0.15 s behind the last, from 2.08 s; the reception's queue waits on about 30 files (its own
//   code, 524 KiB before compression: the list, the sheets it opens, every store's records) and then
//   its three day reads.
// Over HTTP/1.1 again, with the page texture drawn as CSS (no SVG code on the signed-in starts) and
// the sign-in screen's phone field on the platform's text input, which makes the start file smaller
// (28 Dec 2026, load 4-7):
//   "/home PATIENT":  performance 84, LCP 3.40-3.52 s (median 3.43 s), TBT 182-247 ms, 454 KiB
//   "/queue HOSPITAL": performance 75, LCP 4.43-4.64 s (median 4.50 s), TBT 228-237 ms, 498 KiB
// The staff queue's list drawn again only when its rows change, its head and end drawn apart from
// it: until then each draw of the screen (each card of the head, each live frame) drew the list
// again, and the list measures itself on every draw, so the browser worked out the styles of the
// cards just added there and then, with the script on the stack, at five to ten times the cost of
// the same work in its own frame (a card's 44 elements 13 ms, against 207 elements in 5 ms). The
// builds taking turns, two runs of three each (28 Dec 2026, load 5-7, the cache still emptied at
// once after signing in):
//   before: "/queue HOSPITAL" TBT 302 ms / 217 ms (runs 215-325 ms), LCP 4.28 s / 4.60 s
//   after:  "/queue HOSPITAL" TBT 277 ms / 243 ms (runs 146-290 ms), LCP 4.30 s / 4.46 s
//   The long tasks left (a trace at 4x): the session's answer, which starts the fetch of every file
//   of the shell, the stores and the address (35 ms observed, most of it appending script elements);
//   each on-demand file defining its modules at once as it arrives (40 ms); the day's appointments
//   read and drawn (35 ms); the list's first layout (30 ms).
// The safe area's insets read from the browser once the first frame is drawn, not in the effects of
// the app's first commit, where the read worked out the styles of the whole first screen inside the
// script (17 ms of a 42 ms task). The builds taking turns, two runs of three each (28 Dec 2026,
// load 4-6):
//   before: "/home PATIENT" TBT 267 ms / 177 ms (runs 152-363 ms), LCP 3.43 s / 3.45 s
//   after:  "/home PATIENT" TBT 170 ms / 162 ms (runs 156-230 ms), LCP 3.44 s / 3.50 s
//   The long tasks left: the start code's steps (14-36 ms observed), the session's answer starting
//   the fetch of every file it needs (19 ms), each on-demand file defining its modules (34 ms), the
//   home's first commit, which takes the place of what drew before it (46 ms in one task), and the
//   carousel's measure of its width after it (13 ms).
// The home's sections below the first screenful (the next visit, the specialties, the doctors' and
// the clinics' rows) drawn a task after the first frame, in a transition; the carousel's slides
// sized from the window (the page beside the rail, the column, the home's padding) instead of
// measured; the visit's date tile without date-fns (two files fewer on the home). One run of three
// each, minutes apart (28 Dec 2026, load 5-8):
//   before: "/home PATIENT" LCP 3.64-3.67 s (median 3.65 s), TBT 104-413 ms (median 159 ms), 454 KiB
//   after:  "/home PATIENT" LCP 3.37-3.46 s (median 3.42 s), TBT 41-115 ms (median 50 ms), 446 KiB
//   The simulated long tasks left: the start file's (120-150 ms, as before), the on-demand files
//   defining their modules as the last arrives (85-89 ms, from 110-119 ms), one more of the start
//   code's before it (66-75 ms).
// With a session kept, the page itself fetches the shell's, the stores' and the HTTP client's code
// as one file, and the files the app noted a start at that address asked for, beside the start file
// rather than after it; each run now opens the location once after signing in, as its user does every
// day, before the cache is emptied (28 Dec 2026, load 7-17; before, on main: "/home" LCP 3.43-3.63 s,
// "/queue" LCP 4.50 s):
//   "/home PATIENT":   performance 84, LCP 2.92-3.26 s (median 3.09 s), TBT 274-285 ms, 436 KiB
//   "/queue HOSPITAL": performance 69, LCP 4.36 s, TBT 414-536 ms, 480 KiB
//   over HTTP/2 (BENCH_HTTP2=1), minutes later at load ~8:
//   "/home PATIENT":   performance 93, LCP 2.40-2.44 s (median 2.40 s), TBT 129-206 ms (median 161 ms), 429 KiB
//   "/queue HOSPITAL": performance 82, LCP 3.15-3.23 s (median 3.23 s), TBT 245-485 ms, 454 KiB
//   Over HTTP/1.1 every file now comes at once, and the start file, sharing the six connections with
//   them (and on "/queue" with the five text fonts the browser fetches first, from what it learned of
//   the address), ends at 2.8 s on "/home" and 3.8 s on "/queue" instead of 2.1 s: bytes, not round
//   trips, are what is left (the start file 180 KiB, the signed-in file 78 KiB, the home's own 37 KiB).
// The pages' floating button taken from its own file in the browser, without the toolkit's button
// group and the card the group draws (28 Dec 2026, measured before the signed-in file above, load
// 9-17, minutes apart; the same minutes' build before it in the second line):
//   "/home PATIENT" LCP 3.61 s / 3.70 s, TBT 82 ms / 72 ms (runs 39-203 ms), 431 KiB in 23 files
//   before:         LCP 3.83 s, TBT 51 ms (runs 40-75 ms), 446 KiB in 26 files
//   The simulated FCP decides what TBT counts: where it comes out at 2.2-3.0 s the start file's
//   longest task (115-185 ms at 2.5-2.7 s) lies before it; where it comes out earlier (1.2-2.0 s),
//   that task is counted and TBT reads 180-280 ms. Taking the image component (expo-image, a file
//   of 11 KiB) off the home as well, drawing avatars' photos on demand, brought the home to 422 KiB
//   and its LCP to 3.17-3.38 s, but moved the simulated FCP to 1.2-2.0 s in all six runs (two of
//   three, taking turns with the build before): TBT 182-281 ms. Left out until that task is split.
// The two above on main with the signed-in file (28 Dec 2026, load ~8): "/home PATIENT" performance
// 88, LCP 2.71-3.46 s (median 3.17 s), TBT 85-247 ms (median 161 ms), 393 KiB in 11 files; with the
// avatars' photos on demand on top, the signed-in file loses the image component (52 KiB to 40 KiB)
// but the rest comes in 16 files instead of 11, 404 KiB in all: not worth doing there either.
// The reception's "/queue" with less code before it draws: each area's stores built with that area's
// code (the store table keeps the catalog, the queue and the notifications), dates written without
// date-fns, the doctor's queue in code of its own, the sheets and dialogs the queue opens (and the
// walk-in panel's form) fetched when first opened, the virtualised list fetched beside the day's
// reads. The builds taking turns, one run of three each, main without and with these (28 Dec 2026,
// load 3-5):
//   before: "/queue HOSPITAL" performance 74, LCP 4.41-4.45 s (median 4.41 s), TBT 314-471 ms
//           (median 386 ms), 489 KiB; after the start file 18 files, 172 KiB (644 KiB raw)
//   after:  "/queue HOSPITAL" performance 81, LCP 4.06-4.10 s (median 4.10 s), TBT 185-268 ms
//           (median 224 ms), 446 KiB; after the start file 21 files, 128 KiB (429 KiB raw)
//   Earlier the same day, before the signed-in file (load ~5): 498 KiB to 472 KiB with the first
//   four, LCP 4.58 s to 4.35 s. A sheet's import() counts as part of the importer's code when other
//   code imports that sheet directly (the export gives it no file of its own), hence the "_code"
//   modules the queue's sheets load through. Still in the reception's code: the shared groups the
//   export's merging adds (day_status_sheet and some of the doctor's rules ride with the day cards,
//   the patient search with the family store), the toolkit's text field through them, and the list
//   itself (68 KiB raw) beside the reads. LCP is still over budget: the start file (180 KiB) and
//   the signed-in file share the six connections with the queue's files, then the three day reads.
// Main at the end of 28 Dec 2026 (the signed-in file, the home's first screenful first, the stores
// with their areas, the reception's sheets and list on demand), load 1-4:
//   "/" (signed out):  LCP 2.27-3.40 s across nine runs (medians of three 2.39-3.18 s), TBT 22-57 ms
//   "/home PATIENT":   LCP 2.77-3.76 s (median 3.33 s), TBT 50-154 ms (median 97 ms), 397 KiB
//   "/queue HOSPITAL": LCP 4.21 s, TBT 134-197 ms (median 187 ms), 446 KiB
//   over HTTP/2:       "/home" LCP 2.40-2.55 s (median 2.55 s), TBT 26-76 ms (median 28 ms), 390 KiB;
//                      "/queue" LCP 3.00-3.17 s (median 3.15 s), TBT 71-150 ms (median 134 ms), 418 KiB
//   The signed-out "/" now falls either side of the budget. At the start of the day it gave 2.35-2.66 s
//   (six runs). The simulator starts every request the page made without a script behind it (the font
//   files, which a style asks for) as soon as the page has arrived, and ahead of the start file, which
//   a script tag asks for at low priority. Whether the text faces land before the largest paint is
//   seen decides the figure: when they do, the four faces and the two icon fonts take the six
//   connections and the start file waits for one until 1.2-1.4 s. Asking for the faces from the
//   script instead (tried) moved them after the start file, where they held up the HTTP client's file
//   and the paint came later still (3.04-3.07 s); fewer faces first (tried) did not hold either,
//   since the rest were then asked for before the paint.
// The reception's day reads after the start file (28 Dec 2026, main with the start file asked for
// first; the stand-in's two steps taking turns in the same minutes over one build, load 5-9):
//   before:            "/queue HOSPITAL" LCP 4.06 s (all three runs), TBT 130-227 ms (median 136 ms), 425 KiB
//   visits and queue snapshots sent without their null keys (the day's visits 18.1 KiB to 13.0 KiB,
//   the snapshot 5.2 to 4.1):  LCP 3.91 s (all three), TBT 130-134 ms (median 133 ms), 414 KiB
//   and JSON answers of 1 KiB or more gzip-compressed (visits 1.6 KiB, snapshot 1.0, day view 0.8):
//                      LCP 3.61-3.66 s (medians 3.62 s and 3.63 s, two runs of three), TBT 96-170 ms
//                      (medians 110 and 126 ms), 386 KiB
//   "/home PATIENT" before: LCP 2.72-3.18 s (median 3.16 s), TBT 41-105 ms, 376 KiB; after: LCP
//   2.72-3.18 s (median 2.72 s), TBT 41-55 ms, 336 KiB. Its paint waits on no read but the session's;
//   each run comes out at 2.72 s or at 3.17 s by whether the text faces are in its simulated graph.
//   Why (BENCH_GRAPH=1): the simulator starts all six reads of a signed-in start (the session, the
//   queue, the visits, the day view, the notifications, the update check) as the start file's code
//   runs, each tied to the code that asked for it and not to the read before it, so the screen's
//   three reads in turn cost one request, the longest. Six at once share the 1.6 Mbps, about 4 KiB a
//   connection a round trip: the visits took four round trips (0.60 s), three without nulls, one
//   compressed, as every read now does (0.15 s). What is left after the start file (it ends at
//   3.46 s) is that round trip and the first screenful's tasks (the longest 70 ms, simulated). Drawing before
//   the visits are in would gain nothing here: the paint seen in the trace comes after every one of
//   the reads (the stand-in answers in a few ms), so all of them stay in the simulated graph.
// A smaller start file: the virtualised lists, React Native Web's image and the icon sets' button
// fetched when first drawn, the toolkit's shadows without its older theme's whole colour table, and
// the `color` package over the three colour models it is given instead of color-convert's every
// model (179 KiB to 160 KiB brotli, 794 KiB to 690 KiB raw, 222 KiB to 197 KiB gzip). Main without
// and with these, taking turns in the same minutes, the stand-in's answers without null keys but not
// yet compressed (28 Dec 2026, load 5-10):
//   before: "/home PATIENT"   LCP 2.73-3.18 s (medians 3.16 s / 3.16 s), TBT 31-96 ms, 389 KiB
//           "/queue HOSPITAL" LCP 4.06 s, TBT 143-192 ms (median 171 ms), 429 KiB
//           "/"               LCP 2.26-3.28 s over twelve runs (four under 2.5 s), TBT 12-109 ms,
//                             313 KiB
//   after:  "/home PATIENT"   LCP 2.61-3.16 s (medians 3.16 s / 2.70 s), TBT 31-65 ms, 371 KiB
//           "/queue HOSPITAL" LCP 3.91 s, TBT 123-141 ms (median 125 ms), 414 KiB
//           "/"               LCP 2.28-3.18 s over thirteen runs (three under 2.5 s), TBT 5-93 ms,
//                             293 KiB
//   On "/" both builds fall in two groups, as above: where the start file is given a connection
//   before the text faces (at 0.67 s) it is in by 2.0 s and the paint comes at 2.26-2.41 s (after:
//   2.28-2.36 s); where the faces go first it waits until 1.05 s, comes in beside them to 2.55 s,
//   and the paint comes at 2.85-3.28 s (after: 2.85-3.18 s). Which group a run falls in is the
//   simulator's order of the page's first requests, not the build's.
// Main with the reception's reads compressed, the smaller start file and the one variable text face
// (28 Dec 2026, load 5-8):
//   "/queue HOSPITAL": LCP 3.31-3.32 s (median 3.31 s), TBT 75-153 ms (median 94 ms), 343 KiB; the
//                      start file ends at 3.15 s, then the six reads in one round trip to 3.31 s
//   "/home PATIENT":   LCP 2.60-2.76 s (median 2.73 s), TBT 48-192 ms (median 114 ms), 288 KiB
// The start file asked for at high priority (`fetchpriority="high"`), and no "/favicon.ico" (the
// stand-in had answered it with the page, 5 KiB); on main with the first of the smaller start file's
// steps (28 Dec 2026, load 3-6):
//   "/" LCP 2.37-3.04 s (median 3.04 s); "/home PATIENT" 2.86-3.17 s (median 3.16 s); "/queue
//   HOSPITAL" 4.21 s. Over HTTP/2, where the priority orders the one connection: "/" 2.07-2.59 s
//   (median 2.10 s), "/home" 2.41-2.55 s (median 2.41 s), "/queue" 3.00-3.02 s (median 3.01 s).
//   Over HTTP/1.1 the start file is ready only after the page's parse, when the text faces (the
//   simulator starts them with the page, having no script behind them) may already hold the six
//   connections.
// Every Manrope weight from one variable file (23 KiB for the five faces' 68 KiB), asked for once:
// the browser asks for a shared file once for each face that names it, and the simulator gives each
// of those requests a connection, so the lead face is declared alone and the others once its file
// is in, from the cache (the four faces declared at once gave "/" 2.71-2.76 s). Same minutes, load
// 4-10:
//   "/" LCP 2.22-2.25 s (median 2.25 s), TBT 20-33 ms, 253 KiB; "/home PATIENT" 2.72 s, 333 KiB;
//   "/queue HOSPITAL" 3.76 s, 383 KiB.
// Main at the end of the stop (28 Dec 2026, all of the above, load 2-5):
//   "/"               LCP 2.13-2.76 s (median 2.45 s), TBT 18-25 ms, 248 KiB
//   "/home PATIENT"   LCP 2.60-2.76 s (median 2.73 s), as above
//   "/queue HOSPITAL" LCP 3.31 s, as above
//   over HTTP/2:      "/" LCP 1.99-2.29 s (median 2.29 s), TBT 25 ms, 245 KiB; "/home" 2.25-2.33 s
//                     (median 2.33 s), TBT 26 ms, 281 KiB; "/queue" 2.55-2.72 s (median 2.72 s),
//                     TBT 119 ms, 332 KiB
// A start pack for each role's home and the desk's queue (the signed-in code and the screen's, one
// request, the groups it brings holding nothing the screen does not need), the session's effects in
// the signed-in file, and the floating button without the toolkit's button group on every page
// (28 Dec 2026, load 1-3):
//   "/home PATIENT":   LCP 2.31-2.57 s (median 2.46 s), TBT 7-32 ms (median 24 ms), 269 KiB
//   "/queue HOSPITAL": LCP 2.72-2.77 s (median 2.76 s), TBT 106-241 ms (median 111 ms), 295 KiB
//   over HTTP/2:       "/home" LCP 2.03-2.20 s (median 2.18 s), TBT 24 ms, 266 KiB; "/queue"
//                      2.38-2.62 s (median 2.40 s), TBT 51 ms, 291 KiB
//   The reception's queue had come in 22 requests (the signed-in file and 21 of its own, 123 KiB:
//   small files compress less well, and the merged groups brought 58 KiB of code it does not run);
//   it now comes in one of 83 KiB. Over HTTP/1.1 its start is bound by the bytes before it: the start
//   file, the pack and the three faces share the six connections from 0.6 s and end at 2.55 s.
// Network pictures drawn with expo-image fetched when the first one draws (the reception's start pack
// 83 KiB to 75 KiB, the home's 56 KiB to 48 KiB; 28 Dec 2026, load 1-3):
//   "/home PATIENT":   LCP 2.41-2.56 s (median 2.46 s), TBT 23-75 ms (median 49 ms), 261 KiB
//   "/queue HOSPITAL": LCP 2.62-2.71 s (median 2.71 s), TBT 59-97 ms (median 70 ms), 288 KiB
//   over HTTP/2:       "/home" LCP 2.10-2.25 s (median 2.25 s), TBT 35 ms, 258 KiB; "/queue"
//                      2.31-2.54 s (median 2.31 s), TBT 67 ms, 283 KiB
//   "/" (signed out), minutes later: LCP 2.12-2.23 s (median 2.23 s), TBT 33 ms, 251 KiB; over
//   HTTP/2 1.96-2.24 s (median 2.11 s), TBT 35 ms, 248 KiB
//   Over HTTP/1.1 "/queue" is still over: the simulator's six connections share about 150 KiB/s, and
//   the 288 KiB before the paint (the start file 160 KiB, the pack 75 KiB, the faces 36 KiB) end at
//   2.55 s, then the day's reads take one round trip. The start file cut in two halves asked for side
//   by side (tried) ended at the same time, 5 KiB larger, and "/" came out at 2.71 s.
// Manrope's every-page file cut to the signs of the app's own text and the features a browser applies
// unasked (23 KiB to 14 KiB; accented letters in a file fetched on demand), axios's fetch adapter,
// expo-font and expo-asset out of the web build, a staff queue of up to 20 rows drawn without the
// virtualised list's code (the reception's start pack 75 KiB to 55 KiB), code asked for after a start
// left out of what the next start fetches early, and the code screen's code asked for once the
// sign-in text is drawn in its faces (28 Dec 2026, load 1-4):
//   "/queue HOSPITAL": LCP 2.40-2.45 s (median 2.40 s), TBT 50-76 ms (median 59 ms), 252 KiB
//   "/home PATIENT":   LCP 2.41 s in each run, TBT 29-39 ms (median 34 ms), 243 KiB
//   "/" (signed out):  LCP 2.12-2.37 s (median 2.23 s), TBT 9-28 ms (median 27 ms), 232 KiB
//   over HTTP/2:       "/queue" LCP 2.10 s in each run, TBT 67 ms, 248 KiB; "/home" 1.95-2.10 s
//                      (median 1.95 s), TBT 19 ms, 240 KiB; "/" 1.96-1.98 s (median 1.98 s),
//                      TBT 17 ms, 228 KiB
//   Over HTTP/1.1 the simulator rounds each transfer to whole round trips of 150 ms, and the day's
//   reads follow the start file by one: the start file (155 KiB) ending at 2.30 s rather than 2.55 s
//   takes the paint to 2.40 s. Before the code screen's fetch waited for the faces, a load of "/"
//   whose paint came after that fetch had ended counted it (2.51-2.71 s).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import * as Lantern from 'lighthouse/core/lib/lantern/lantern.js';

import { exportWeb } from '../web_export.mjs';
import { benchPort, chromiumPath, median, serveBuild } from './serve.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 3);
const LCP_BUDGET_MS = 2500;
const TBT_BUDGET_MS = 200;
const path = process.argv[2] || '/';
const role = process.argv[3];
// BENCH_HTTP2=1 serves the build over HTTP/2 with TLS, as a host serves it (http2_front.mjs).
const HTTP2 = Boolean(process.env.BENCH_HTTP2);
const DIGITS = {
  PATIENT: '9800000001',
  DOCTOR: '9800000002',
  HOSPITAL: '9800000003',
  DIAGNOSTIC: '9800000004',
  ADMIN: '9800000005',
};
if (role && !DIGITS[role]) throw new Error(`No demo user ${role}: one of ${Object.keys(DIGITS).join(', ')}`);

/**
 * Signs the demo user in, in the browser Lighthouse will drive, and opens the location once, as its
 * user does every day; then empties the cache (the session and what the app noted stay).
 */
async function signIn(port, base) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(`${base}/auth`);
    await page.getByLabel('Phone number').fill(DIGITS[role]);
    await page.getByRole('button', { name: 'Send code' }).click();
    await page.getByRole('button', { name: 'Enter code' }).click();
    await page.getByRole('textbox', { name: 'Verification code' }).fill('246810');
    await page.getByRole('button', { name: 'Verify & continue' }).click();
    await page.waitForURL((u) => !u.pathname.startsWith('/auth'));
    if (new URL(page.url()).pathname !== path) await page.goto(`${base}${path}`);
    // The signed-in page goes on fetching its code: a file that lands after the clear would be
    // served from the cache in the measured load.
    await page.waitForLoadState('networkidle');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    await browser.close();
  }
}

if (!process.env.BENCH_SKIP_BUILD) {
  const env = {
    EXPO_PUBLIC_API_BASE: `${HTTP2 ? 'https' : 'http'}://127.0.0.1:${benchPort()}`,
    EXPO_PUBLIC_BUILD_KIND: 'development',
  };
  if (exportWeb({ outDir: 'dist', env: { ...env, EXPO_PUBLIC_STAND_IN: '1' } }) !== 0) process.exit(1);
}
const server = await serveBuild('dist', benchPort(), { http2: HTTP2 });
const runs = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: [
        '--headless=new',
        '--no-sandbox',
        '--disable-gpu',
        '--disable-dev-shm-usage',
        // The front's certificate is made for the run.
        ...(HTTP2 ? ['--ignore-certificate-errors'] : []),
      ],
    });
    try {
      if (role) await signIn(chrome.port, server.url);
      const result = await lighthouse(`${server.url}${path}`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // The session is kept; the cache was emptied after signing in.
        disableStorageReset: Boolean(role),
      });
      if (process.env.BENCH_REPORT_DIR) {
        mkdirSync(process.env.BENCH_REPORT_DIR, { recursive: true });
        writeFileSync(join(process.env.BENCH_REPORT_DIR, `run-${i + 1}.json`), JSON.stringify(result.lhr));
      }
      if (process.env.BENCH_GRAPH) printGraph();
      const a = result.lhr.audits;
      const run = {
        score: Math.round(result.lhr.categories.performance.score * 100),
        fcp: a['first-contentful-paint'].numericValue,
        lcp: a['largest-contentful-paint'].numericValue,
        tbt: a['total-blocking-time'].numericValue,
        kib: a['total-byte-weight'].numericValue / 1024,
      };
      runs.push(run);
      console.log(
        `run ${i + 1}: performance ${run.score}, FCP ${ms(run.fcp)}, LCP ${ms(run.lcp)}, TBT ${run.tbt.toFixed(0)} ms, ${run.kib.toFixed(0)} KiB`,
      );
    } finally {
      await chrome.kill();
    }
  }
} finally {
  await server.stop();
}

const m = (key) => median(runs.map((r) => r[key]));
const lcp = m('lcp');
const tbt = m('tbt');
console.log(
  `median of ${RUNS}: performance ${m('score')}, FCP ${ms(m('fcp'))}, LCP ${ms(lcp)} (budget ${ms(LCP_BUDGET_MS)}), ` +
    `TBT ${tbt.toFixed(0)} ms (budget ${TBT_BUDGET_MS} ms), ${m('kib').toFixed(0)} KiB transferred`,
);
const ok = lcp <= LCP_BUDGET_MS && tbt <= TBT_BUDGET_MS;
console.log(ok ? 'OK' : 'OVER');
process.exit(ok ? 0 : 1);

/** The last run's simulated graph of the largest paint, in the order its nodes start. */
function printGraph() {
  const timings = Lantern.Simulation.Simulator.allNodeTimings.get('pessimisticLargestContentfulPaint');
  if (!timings) return;
  for (const [node, t] of timings) {
    const span = `${t.startTime.toFixed(0).padStart(6)} ${t.endTime.toFixed(0).padStart(6)}`;
    if (node.type === 'network') {
      const kib = (node.request.transferSize / 1024).toFixed(1);
      console.log(`  ${span}  ${kib.padStart(6)} KiB  ${node.request.url.replace(/^https?:\/\/[^/]+/, '')}`);
    } else if (t.endTime - t.startTime >= 20) {
      console.log(`  ${span}  task of ${(t.endTime - t.startTime).toFixed(0)} ms`);
    }
  }
}

function ms(v) {
  return `${(v / 1000).toFixed(2)} s`;
}
