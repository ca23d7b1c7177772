/**
 * Exports the App plugin; its web side comes by dynamic import, and the indexes passed pick
 * entries of this list.
 */
const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/web-TTg5CzBR.js","assets/index-K33wJoB3.js","assets/react-GMFQCN5D.js","assets/index-D6ONKxYU.css"])))=>i.map(i=>d[i]);
import{r as p,_ as r}from"./index-K33wJoB3.js";import"./react-GMFQCN5D.js";const _=p("App",{web:()=>r(()=>import("./web-TTg5CzBR.js"),__vite__mapDeps([0,1,2,3])).then(e=>new e.AppWeb)});export{_ as App};
