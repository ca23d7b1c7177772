/**
 * Exports the App plugin; its web side loads through a dynamic import whose files are picked by
 * index from this list.
 */
const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/web-o0hcP-CJ.js","assets/index-C2Xoe4za.js","assets/react-GMFQCN5D.js","assets/index-D6ONKxYU.css"])))=>i.map(i=>d[i]);
import{r as p,_ as r}from"./index-C2Xoe4za.js";import"./react-GMFQCN5D.js";const _=p("App",{web:()=>r(()=>import("./web-o0hcP-CJ.js"),__vite__mapDeps([0,1,2,3])).then(e=>new e.AppWeb)});export{_ as App};
